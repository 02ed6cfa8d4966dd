package com.quilora.app.core.audio;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

/**
 * Fed as the media session feeds the app: key-downs only, a held key repeating its key-down (the
 * first repeat after about 500 ms, then every 50 ms) with a growing repeat count, never a key-up.
 */
public class MediaKeysTest {
    private static final SessionCommand FORWARD_ON = SessionCommand.held("seekForward", true);
    private static final SessionCommand FORWARD_OFF = SessionCommand.held("seekForward", false);
    private static final SessionCommand BACKWARD_ON = SessionCommand.held("seekBackward", true);
    private static final SessionCommand BACKWARD_OFF = SessionCommand.held("seekBackward", false);

    /** The commands of a run of key-downs ({code, repeat, at}), with the releases the clock gives. */
    private static List<SessionCommand> run(MediaKeys keys, int[][] downs, long until) {
        List<SessionCommand> out = new ArrayList<>();
        int next = 0;
        for (long t = 0; t <= until; t++) {
            SessionCommand released = keys.expire(t);
            if (released != null) out.add(released);
            while (next < downs.length && downs[next][2] == t) {
                List<SessionCommand> got = keys.down(downs[next][0], downs[next][1], t);
                if (got != null) out.addAll(got);
                next++;
            }
        }
        return out;
    }

    /** A key held from `from` for `heldMs`, repeating as the platform repeats a held key. */
    private static List<int[]> held(int code, long from, long heldMs) {
        List<int[]> downs = new ArrayList<>();
        downs.add(new int[] { code, 0, (int) from });
        int repeat = 1;
        for (long t = from + 500; t <= from + heldMs; t += 50) downs.add(new int[] { code, repeat++, (int) t });
        return downs;
    }

    private static int[][] of(List<int[]> a, List<int[]> b) {
        List<int[]> all = new ArrayList<>(a);
        all.addAll(b);
        return all.toArray(new int[0][]);
    }

    @Test
    public void aHeldSeekKeySeeksWhileItsRepeatsComeAndLetsGoWithinASecondOfTheLast() {
        MediaKeys keys = new MediaKeys();
        int[][] downs = held(MediaKeys.KEY_FAST_FORWARD, 0, 3000).toArray(new int[0][]);
        List<SessionCommand> out = new ArrayList<>();
        for (int[] d : downs) {
            SessionCommand early = keys.expire(d[2]);
            if (early != null) out.add(early);
            out.addAll(keys.down(d[0], d[1], d[2]));
        }
        assertEquals("only the press, while the repeats come", Collections.singletonList(FORWARD_ON), out);
        assertTrue(keys.isHolding());
        // The service checks again when the release falls due.
        long last = downs[downs.length - 1][2];
        long due = keys.releaseDueInMs(last);
        assertTrue("let go within a second: " + due, due > 0 && due < 1000);
        assertNull(keys.expire(last + due - 1));
        assertEquals(FORWARD_OFF, keys.expire(last + due));
        assertFalse(keys.isHolding());
        assertNull("released once", keys.expire(last + 5000));
    }

    @Test
    public void sequencesOfKeyDowns() {
        Object[][] rows = {
            {
                "a tap lets go before the first 1 s seek step",
                new int[][] { { MediaKeys.KEY_REWIND, 0, 0 } },
                999L,
                Arrays.asList(BACKWARD_ON, BACKWARD_OFF),
            },
            {
                "a second press of the held key starts it again",
                of(held(MediaKeys.KEY_FAST_FORWARD, 0, 700), held(MediaKeys.KEY_FAST_FORWARD, 720, 0)),
                2000L,
                Arrays.asList(FORWARD_ON, FORWARD_ON, FORWARD_OFF),
            },
            {
                "the other seek key takes over",
                of(held(MediaKeys.KEY_FAST_FORWARD, 0, 600), held(MediaKeys.KEY_REWIND, 610, 0)),
                2000L,
                Arrays.asList(FORWARD_ON, BACKWARD_ON, BACKWARD_OFF),
            },
            {
                "another key lets the held one go first",
                of(held(MediaKeys.KEY_FAST_FORWARD, 0, 600), held(MediaKeys.KEY_PAUSE, 610, 0)),
                2000L,
                Arrays.asList(FORWARD_ON, FORWARD_OFF, SessionCommand.of("pause")),
            },
            {
                "repeats after a gap that let the key go start it again",
                new int[][] { { MediaKeys.KEY_FAST_FORWARD, 0, 0 }, { MediaKeys.KEY_FAST_FORWARD, 1, 1500 } },
                3000L,
                Arrays.asList(FORWARD_ON, FORWARD_OFF, FORWARD_ON, FORWARD_OFF),
            },
        };
        for (Object[] r : rows) {
            assertEquals((String) r[0], r[3], run(new MediaKeys(), (int[][]) r[1], (Long) r[2]));
        }
    }

    @Test
    public void theOtherKeysActOnTheirFirstPressOnly() {
        Object[][] rows = {
            {MediaKeys.KEY_HEADSETHOOK, SessionCommand.mediaButton("media")},
            {MediaKeys.KEY_PLAY_PAUSE, SessionCommand.mediaButton("media")},
            {MediaKeys.KEY_NEXT, SessionCommand.mediaButton("next")},
            {MediaKeys.KEY_PREVIOUS, SessionCommand.mediaButton("previous")},
            {MediaKeys.KEY_PLAY, SessionCommand.of("play")},
            {MediaKeys.KEY_PAUSE, SessionCommand.of("pause")},
            {MediaKeys.KEY_STOP, SessionCommand.of("stop")},
        };
        for (Object[] r : rows) {
            int code = (Integer) r[0];
            assertEquals(code + " held", Collections.singletonList(r[1]),
                run(new MediaKeys(), held(code, 0, 2000).toArray(new int[0][]), 3000));
        }
        assertNull("volume up is not ours", new MediaKeys().down(24, 0, 0));
    }
}

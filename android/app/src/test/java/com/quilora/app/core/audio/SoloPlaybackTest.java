package com.quilora.app.core.audio;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Before;
import org.junit.Test;

public class SoloPlaybackTest {
    /** The native player as the commands see it, in the states it really takes. */
    private static final class FakePlayer implements SoloPlayback.Player {
        final List<String> calls = new ArrayList<>();
        boolean source = true;
        String state = "ready";
        boolean playing;
        long position = 30_000;
        long duration = 60_000;

        @Override public boolean hasSource() { return source; }
        @Override public boolean isIdle() { return state.equals("idle"); }
        @Override public boolean isEnded() { return state.equals("ended"); }
        @Override public boolean isPlaying() { return playing; }
        @Override public long positionMs() { return position; }
        @Override public long durationMs() { return duration; }
        @Override public void play() { calls.add("play"); playing = true; }
        @Override public void pause() { calls.add("pause"); playing = false; }
        @Override public void prepare() { calls.add("prepare"); }
        @Override public void seekTo(long ms) { calls.add("seek " + ms); position = ms; }

        @Override
        public void stop() {
            calls.add("stop");
            source = false;
            playing = false;
            state = "idle";
            position = 0;
            duration = -1;
        }

        @Override
        public void load(KeptEpisode e, long ms) {
            calls.add("load " + e.url() + " at " + ms);
            source = true;
        }
    }

    private FakePlayer player;
    private KeptEpisode kept;
    private SoloPlayback solo;

    @Before
    public void setUp() {
        player = new FakePlayer();
        kept = new KeptEpisode();
        kept.describe("5", "第5集", null, "9", "broadcast");
        kept.loading("https://media.test/5.mp3");
        solo = new SoloPlayback(player, kept);
    }

    private List<String> after(SessionCommand... commands) {
        for (SessionCommand c : commands) solo.handle(c);
        return player.calls;
    }

    @Test
    public void theButtonsActOnThePlayerItself() {
        Object[][] rows = {
            {"play", "ready", false, new SessionCommand[] { SessionCommand.of("play") }, Arrays.asList("play")},
            {"play at the end starts over", "ended", true, new SessionCommand[] { SessionCommand.of("play") },
                Arrays.asList("seek 0", "play")},
            {"play after a failed source prepares again", "idle", false,
                new SessionCommand[] { SessionCommand.of("play") }, Arrays.asList("prepare", "play")},
            {"pause", "ready", true, new SessionCommand[] { SessionCommand.of("pause") }, Arrays.asList("pause")},
            {"the media button pauses while playing", "ready", true,
                new SessionCommand[] { SessionCommand.mediaButton("media") }, Arrays.asList("pause")},
            {"the media button plays while paused", "ready", false,
                new SessionCommand[] { SessionCommand.mediaButton("media") }, Arrays.asList("play")},
            {"a seek stays within the episode", "ready", true,
                new SessionCommand[] { SessionCommand.seek(42_000), SessionCommand.seek(90_000) },
                Arrays.asList("seek 42000", "seek 60000")},
            {"fast forward and rewind jump 10 s within the episode", "ready", true,
                new SessionCommand[] {
                    SessionCommand.of("fastForward"), SessionCommand.of("fastForward"), SessionCommand.of("fastForward"),
                    SessionCommand.seek(4000), SessionCommand.of("rewind"),
                },
                Arrays.asList("seek 40000", "seek 50000", "seek 60000", "seek 4000", "seek 0")},
            {"next and previous wait for a page, which holds the episode list", "ready", true,
                new SessionCommand[] {
                    SessionCommand.of("next"), SessionCommand.of("previous"), SessionCommand.mediaButton("next"),
                    SessionCommand.mediaButton("previous"), SessionCommand.of("taskRemoved"),
                },
                Collections.emptyList()},
        };
        for (Object[] r : rows) {
            setUp();
            player.state = (String) r[1];
            player.playing = (Boolean) r[2];
            assertEquals((String) r[0], r[4], after((SessionCommand[]) r[3]));
        }
    }

    @Test
    public void stopReleasesTheSourceAndPlayLoadsItAgainWhereItStopped() {
        for (String how : new String[] { "stop", "dismiss" }) {
            setUp();
            player.playing = true;
            assertEquals(how, Arrays.asList("stop", "load https://media.test/5.mp3 at 30000", "play"),
                after(SessionCommand.of(how), SessionCommand.of("play")));
            assertEquals(30_000, kept.resumeAtMs());
        }
    }

    @Test
    public void withNothingKeptPlayAfterAStopDoesNothing() {
        kept.clear();
        assertEquals(Arrays.asList("stop"), after(SessionCommand.of("stop"), SessionCommand.of("play")));
    }

    @Test
    public void aHeldSeekJumpsAtOnceThenEachStepUntilReleasedPausedOrStopped() {
        String[] enders = { "release", "pause", "stop" };
        for (String end : enders) {
            setUp();
            player.position = 0;
            assertTrue(solo.handle(SessionCommand.held("seekForward", true)));
            solo.seekStep();
            solo.seekStep();
            switch (end) {
                case "release":
                    solo.handle(SessionCommand.held("seekForward", false));
                    break;
                default:
                    solo.handle(SessionCommand.of(end));
            }
            assertFalse(end, solo.isSeeking());
            solo.seekStep();
            List<String> seeks = new ArrayList<>();
            for (String c : player.calls) if (c.startsWith("seek")) seeks.add(c);
            assertEquals(end, Arrays.asList("seek 10000", "seek 20000", "seek 30000"), seeks);
        }
    }

    @Test
    public void aHeldSeekBackwardStopsAtTheStartAndNeedsAKnownLength() {
        solo.handle(SessionCommand.held("seekBackward", true));
        solo.seekStep();
        solo.seekStep();
        solo.seekStep();
        assertEquals(Arrays.asList("seek 20000", "seek 10000", "seek 0", "seek 0"), player.calls);

        setUp();
        player.duration = -1;
        assertFalse(solo.handle(SessionCommand.held("seekForward", true)));
        assertFalse(solo.isSeeking());
        assertEquals(Collections.emptyList(), player.calls);
    }
}

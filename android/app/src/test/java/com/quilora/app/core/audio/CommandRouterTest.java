package com.quilora.app.core.audio;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class CommandRouterTest {
    private static final int DOWN = CommandRouter.ACTION_DOWN;
    private static final int UP = CommandRouter.ACTION_UP;

    @Test
    public void theSessionsPlayerCallsBecomeCommands() {
        Object[][] rows = {
            {CommandRouter.PlayerCall.PLAY, "play"},
            {CommandRouter.PlayerCall.PAUSE, "pause"},
            {CommandRouter.PlayerCall.STOP, "stop"},
            {CommandRouter.PlayerCall.NEXT, "next"},
            {CommandRouter.PlayerCall.PREVIOUS, "previous"},
            {CommandRouter.PlayerCall.SEEK_FORWARD, "fastForward"},
            {CommandRouter.PlayerCall.SEEK_BACK, "rewind"},
        };
        for (Object[] r : rows) {
            assertEquals(SessionCommand.of((String) r[1]), CommandRouter.fromPlayerCall((CommandRouter.PlayerCall) r[0], 0));
        }
        assertEquals(SessionCommand.seek(42_000), CommandRouter.fromPlayerCall(CommandRouter.PlayerCall.SEEK_TO, 42_000));
        assertEquals("a seek before the start is a seek to it", SessionCommand.seek(0),
            CommandRouter.fromPlayerCall(CommandRouter.PlayerCall.SEEK_TO, -5));
    }

    @Test
    public void theStopButtonIsTheOnlyCustomAction() {
        assertEquals(SessionCommand.of("stop"), CommandRouter.fromCustomAction(CommandRouter.STOP_ACTION));
        assertNull(CommandRouter.fromCustomAction("other"));
    }

    @Test
    public void headsetKeysActOnTheirFirstPress() {
        Object[][] rows = {
            {CommandRouter.KEY_HEADSETHOOK, DOWN, 0, SessionCommand.mediaButton("media")},
            {CommandRouter.KEY_PLAY_PAUSE, DOWN, 0, SessionCommand.mediaButton("media")},
            {CommandRouter.KEY_PLAY_PAUSE, DOWN, 3, CommandRouter.IGNORED},
            {CommandRouter.KEY_PLAY_PAUSE, UP, 0, CommandRouter.IGNORED},
            {CommandRouter.KEY_NEXT, DOWN, 0, SessionCommand.mediaButton("next")},
            {CommandRouter.KEY_PREVIOUS, DOWN, 0, SessionCommand.mediaButton("previous")},
            {CommandRouter.KEY_PLAY, DOWN, 0, SessionCommand.of("play")},
            {CommandRouter.KEY_PAUSE, DOWN, 0, SessionCommand.of("pause")},
            {CommandRouter.KEY_STOP, DOWN, 0, SessionCommand.of("stop")},
            {CommandRouter.KEY_FAST_FORWARD, DOWN, 0, SessionCommand.held("seekForward", true)},
            {CommandRouter.KEY_FAST_FORWARD, DOWN, 5, CommandRouter.IGNORED},
            {CommandRouter.KEY_FAST_FORWARD, UP, 0, SessionCommand.held("seekForward", false)},
            {CommandRouter.KEY_REWIND, DOWN, 0, SessionCommand.held("seekBackward", true)},
            {CommandRouter.KEY_REWIND, UP, 0, SessionCommand.held("seekBackward", false)},
            {24 /* volume up */, DOWN, 0, null},
        };
        for (Object[] r : rows) {
            assertEquals(r[0] + "/" + r[1] + "/" + r[2], r[3],
                CommandRouter.fromKey((Integer) r[0], (Integer) r[1], (Integer) r[2]));
        }
    }
}

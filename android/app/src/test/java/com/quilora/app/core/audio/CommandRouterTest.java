package com.quilora.app.core.audio;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import org.junit.Test;

public class CommandRouterTest {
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
}

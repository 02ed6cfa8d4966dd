package com.quilora.app.audio;

import com.quilora.app.core.audio.CommandBridge;
import com.quilora.app.core.audio.SessionCommand;

/** The one route of the media session's commands, shared by the service, its player and the plugin. */
final class AudioBridge {
    private static final CommandBridge ROUTE = new CommandBridge();

    private AudioBridge() {}

    static void setPage(CommandBridge.Sink s) {
        ROUTE.setPage(s);
    }

    static void clearPage(CommandBridge.Sink s) {
        ROUTE.clearPage(s);
    }

    static void setAlone(CommandBridge.Sink s) {
        ROUTE.setAlone(s);
    }

    static void clearAlone(CommandBridge.Sink s) {
        ROUTE.clearAlone(s);
    }

    static void command(SessionCommand c) {
        ROUTE.send(c);
    }
}

package com.quilora.app.audio;

import com.quilora.app.core.audio.SessionCommand;

/** Hands the media session's commands to the plugin, which sends them to the web side. */
final class AudioBridge {
    interface Sink {
        void command(SessionCommand command);
    }

    private static volatile Sink sink;

    private AudioBridge() {}

    static void setSink(Sink s) {
        sink = s;
    }

    static void command(SessionCommand c) {
        Sink s = sink;
        if (s != null && c != null) s.command(c);
    }
}

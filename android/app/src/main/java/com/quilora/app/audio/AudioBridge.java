package com.quilora.app.audio;

import com.quilora.app.core.audio.SessionCommand;

/**
 * Hands the media session's commands to the page while one listens, and to the service's own
 * player while none does (the app's task was removed, or the page is loading again). Main thread.
 */
final class AudioBridge {
    interface Sink {
        void command(SessionCommand command);
    }

    private static volatile Sink page;
    private static volatile Sink alone;

    private AudioBridge() {}

    static void setPage(Sink s) {
        page = s;
    }

    /** Only the sink that is set is cleared: a newer page may have taken over already. */
    static void clearPage(Sink s) {
        if (page == s) page = null;
    }

    static void setAlone(Sink s) {
        alone = s;
    }

    static void clearAlone(Sink s) {
        if (alone == s) alone = null;
    }

    static void command(SessionCommand c) {
        if (c == null) return;
        Sink s = page != null ? page : alone;
        if (s != null) s.command(c);
    }
}

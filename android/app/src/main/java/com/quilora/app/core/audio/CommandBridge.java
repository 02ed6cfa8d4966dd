package com.quilora.app.core.audio;

/**
 * Where the media session's commands go: to the page while one listens, else to the service's own
 * player (the app's task was removed, or the web view is loading a page again).
 */
public final class CommandBridge {
    public interface Sink {
        void command(SessionCommand command);
    }

    private volatile Sink page;
    private volatile Sink alone;

    public void setPage(Sink s) {
        page = s;
    }

    /** Only the sink that is set is cleared: a newer page may have taken over already. */
    public void clearPage(Sink s) {
        if (page == s) page = null;
    }

    public void setAlone(Sink s) {
        alone = s;
    }

    public void clearAlone(Sink s) {
        if (alone == s) alone = null;
    }

    public void send(SessionCommand c) {
        if (c == null) return;
        Sink s = page != null ? page : alone;
        if (s != null) s.command(c);
    }
}

package com.quilora.app.core.audio;

/**
 * Which load call a player event settles. One load is open at a time: a newer load or a stop
 * interrupts it; the first ready state resolves it; a failure rejects it. A failure with no load
 * open is a failure of the playing source.
 */
public final class LoadTracker {

    /** What the plugin does with an event. */
    public static final class Outcome {
        public enum Kind { NONE, RESOLVE, REJECT, INTERRUPT, SOURCE_ERROR }

        public final Kind kind;
        /** The call settled, or null. */
        public final String callId;
        public final String message;

        private Outcome(Kind kind, String callId, String message) {
            this.kind = kind;
            this.callId = callId;
            this.message = message;
        }

        static final Outcome NONE = new Outcome(Kind.NONE, null, null);

        @Override
        public String toString() {
            return kind + (callId == null ? "" : " " + callId) + (message == null ? "" : " " + message);
        }
    }

    private String openCall;
    private boolean hasSource;

    public boolean isLoadPending() {
        return openCall != null;
    }

    /** A new load; the open one, if any, is interrupted. */
    public Outcome begin(String callId) {
        Outcome previous = interruptOpen();
        openCall = callId;
        hasSource = true;
        return previous;
    }

    /** The source is released; an open load is interrupted. */
    public Outcome stop() {
        hasSource = false;
        return interruptOpen();
    }

    public Outcome onPlaybackState(int playerState) {
        if (openCall == null) return Outcome.NONE;
        if (playerState == ProcessingState.PLAYER_READY || playerState == ProcessingState.PLAYER_ENDED) {
            String call = openCall;
            openCall = null;
            return new Outcome(Outcome.Kind.RESOLVE, call, null);
        }
        return Outcome.NONE;
    }

    public Outcome onError(String message) {
        String text = message == null || message.isEmpty() ? "音频加载失败" : message;
        if (openCall != null) {
            String call = openCall;
            openCall = null;
            hasSource = false;
            return new Outcome(Outcome.Kind.REJECT, call, text);
        }
        if (!hasSource) return Outcome.NONE;
        hasSource = false;
        return new Outcome(Outcome.Kind.SOURCE_ERROR, null, text);
    }

    private Outcome interruptOpen() {
        if (openCall == null) return Outcome.NONE;
        String call = openCall;
        openCall = null;
        return new Outcome(Outcome.Kind.INTERRUPT, call, null);
    }
}

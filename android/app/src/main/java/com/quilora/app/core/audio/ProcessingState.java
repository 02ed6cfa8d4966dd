package com.quilora.app.core.audio;

/** The player's processing state as the app's audio handler names it. */
public enum ProcessingState {
    IDLE("idle"),
    LOADING("loading"),
    BUFFERING("buffering"),
    READY("ready"),
    COMPLETED("completed");

    public final String wireName;

    ProcessingState(String wireName) {
        this.wireName = wireName;
    }

    // The native player's playback states (Player.STATE_*), kept here so this class needs no Android.
    public static final int PLAYER_IDLE = 1;
    public static final int PLAYER_BUFFERING = 2;
    public static final int PLAYER_READY = 3;
    public static final int PLAYER_ENDED = 4;

    /**
     * Maps the native playback state. Until a new source has been ready once, its buffering is
     * loading, so the screens can tell a start from a stall.
     */
    public static ProcessingState of(int playerState, boolean loadPending) {
        switch (playerState) {
            case PLAYER_BUFFERING:
                return loadPending ? LOADING : BUFFERING;
            case PLAYER_READY:
                return READY;
            case PLAYER_ENDED:
                return COMPLETED;
            case PLAYER_IDLE:
            default:
                return loadPending ? LOADING : IDLE;
        }
    }
}

package com.quilora.app.core.audio;

/**
 * The playing flag the app reports: the listener's wish to play (kept through buffering and at the
 * end) while nothing holds the sound back. During a phone call the player keeps the wish but the
 * system suppresses the sound, and that is not listening.
 */
public final class PlayingFlag {
    // The player's suppression reasons (Player.PLAYBACK_SUPPRESSION_REASON_*), kept here so this
    // class needs no Android.
    public static final int SUPPRESSION_NONE = 0;
    public static final int SUPPRESSION_TRANSIENT_AUDIO_FOCUS_LOSS = 1;
    public static final int SUPPRESSION_UNSUITABLE_AUDIO_ROUTE = 2;
    public static final int SUPPRESSION_UNSUITABLE_AUDIO_OUTPUT = 3;
    public static final int SUPPRESSION_SCRUBBING = 4;

    private PlayingFlag() {}

    public static boolean of(boolean playWhenReady, int suppressionReason) {
        // Scrubbing plays on, muted, while the position is dragged: the player's own play button
        // counts it as playing too.
        return playWhenReady && (suppressionReason == SUPPRESSION_NONE || suppressionReason == SUPPRESSION_SCRUBBING);
    }
}

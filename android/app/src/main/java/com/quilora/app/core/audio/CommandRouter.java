package com.quilora.app.core.audio;

/**
 * Turns what the media session receives into commands for the app's handler. The session's player
 * acts on nothing itself: every button goes to the handler, which decides (a skip loads another
 * episode through the service; play after a stop loads the episode again). Hardware keys go
 * through MediaKeys first.
 */
public final class CommandRouter {
    /** The custom session command of the notification's stop button. */
    public static final String STOP_ACTION = "com.quilora.app.audio.STOP";

    /** A call the session made on its player. */
    public enum PlayerCall { PLAY, PAUSE, STOP, SEEK_TO, NEXT, PREVIOUS, SEEK_FORWARD, SEEK_BACK }

    public static SessionCommand fromPlayerCall(PlayerCall call, long positionMs) {
        switch (call) {
            case PLAY:
                return SessionCommand.of("play");
            case PAUSE:
                return SessionCommand.of("pause");
            case STOP:
                return SessionCommand.of("stop");
            case SEEK_TO:
                return SessionCommand.seek(positionMs);
            case NEXT:
                return SessionCommand.of("next");
            case PREVIOUS:
                return SessionCommand.of("previous");
            case SEEK_FORWARD:
                return SessionCommand.of("fastForward");
            case SEEK_BACK:
            default:
                return SessionCommand.of("rewind");
        }
    }

    public static SessionCommand fromCustomAction(String action) {
        return STOP_ACTION.equals(action) ? SessionCommand.of("stop") : null;
    }
}

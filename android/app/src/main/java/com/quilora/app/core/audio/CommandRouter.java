package com.quilora.app.core.audio;

/**
 * Turns what the media session receives into commands for the app's handler. The session's player
 * acts on nothing itself: every button goes to the handler, which decides (a skip loads another
 * episode through the service; play after a stop loads the episode again).
 */
public final class CommandRouter {
    /** The custom session command of the notification's stop button. */
    public static final String STOP_ACTION = "com.quilora.app.audio.STOP";

    // Key codes (android.view.KeyEvent.KEYCODE_*), kept here so this class needs no Android.
    public static final int KEY_HEADSETHOOK = 79;
    public static final int KEY_PLAY_PAUSE = 85;
    public static final int KEY_STOP = 86;
    public static final int KEY_NEXT = 87;
    public static final int KEY_PREVIOUS = 88;
    public static final int KEY_REWIND = 89;
    public static final int KEY_FAST_FORWARD = 90;
    public static final int KEY_PLAY = 126;
    public static final int KEY_PAUSE = 127;
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;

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

    /**
     * A hardware media key. Held seek keys become press and release; the other keys act once on
     * their first press; repeats and releases of them are consumed. Null: not ours to handle.
     */
    public static SessionCommand fromKey(int keyCode, int action, int repeatCount) {
        switch (keyCode) {
            case KEY_FAST_FORWARD:
            case KEY_REWIND: {
                String type = keyCode == KEY_FAST_FORWARD ? "seekForward" : "seekBackward";
                if (action == ACTION_DOWN) return repeatCount == 0 ? SessionCommand.held(type, true) : ignored();
                return action == ACTION_UP ? SessionCommand.held(type, false) : ignored();
            }
            case KEY_HEADSETHOOK:
            case KEY_PLAY_PAUSE:
                return firstPress(action, repeatCount) ? SessionCommand.mediaButton("media") : ignored();
            case KEY_NEXT:
                return firstPress(action, repeatCount) ? SessionCommand.mediaButton("next") : ignored();
            case KEY_PREVIOUS:
                return firstPress(action, repeatCount) ? SessionCommand.mediaButton("previous") : ignored();
            case KEY_PLAY:
                return firstPress(action, repeatCount) ? SessionCommand.of("play") : ignored();
            case KEY_PAUSE:
                return firstPress(action, repeatCount) ? SessionCommand.of("pause") : ignored();
            case KEY_STOP:
                return firstPress(action, repeatCount) ? SessionCommand.of("stop") : ignored();
            default:
                return null;
        }
    }

    /** A key event that is ours but asks for nothing (a repeat, a release). */
    public static final SessionCommand IGNORED = SessionCommand.of("ignored");

    private static SessionCommand ignored() {
        return IGNORED;
    }

    private static boolean firstPress(int action, int repeatCount) {
        return action == ACTION_DOWN && repeatCount == 0;
    }
}

package com.quilora.app.core.audio;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * The hardware media keys as the media session hands them over: key-downs only (it drops every
 * other action before the app sees it). A held key repeats its key-down with a growing repeat
 * count, so a held seek key is told from a tap by its repeats, and its release by their end.
 */
public final class MediaKeys {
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

    /**
     * How long after its last key-down a held seek key counts as let go: longer than the first
     * repeat takes (400 to 500 ms by default), shorter than the 1 s seek step, so a tap seeks once.
     */
    public static final long RELEASE_AFTER_MS = 650;

    private String heldType;
    private long lastDownMs;

    /**
     * A key-down. The commands to send, in order; empty when the key is ours but asks for nothing
     * now (a repeat); null when the key is not ours.
     */
    public List<SessionCommand> down(int keyCode, int repeatCount, long nowMs) {
        String seek = seekType(keyCode);
        if (seek != null) return seekDown(seek, repeatCount, nowMs);
        SessionCommand c = command(keyCode);
        if (c == null) return null;
        List<SessionCommand> out = new ArrayList<>(2);
        // Another key means the seek key is no longer held.
        SessionCommand released = release();
        if (released != null) out.add(released);
        if (repeatCount == 0) out.add(c);
        return out;
    }

    public boolean isHolding() {
        return heldType != null;
    }

    /** Milliseconds until a held key counts as let go, if no key-down comes before. */
    public long releaseDueInMs(long nowMs) {
        return Math.max(0, lastDownMs + RELEASE_AFTER_MS - nowMs);
    }

    /** The release of a held key whose repeats have stopped; null while they still come. */
    public SessionCommand expire(long nowMs) {
        if (heldType == null || nowMs - lastDownMs < RELEASE_AFTER_MS) return null;
        return release();
    }

    /** Ends a hold at once; the release to send, or null when no key was held. */
    public SessionCommand release() {
        if (heldType == null) return null;
        String type = heldType;
        heldType = null;
        return SessionCommand.held(type, false);
    }

    private List<SessionCommand> seekDown(String type, int repeatCount, long nowMs) {
        lastDownMs = nowMs;
        // A repeat of the key already held keeps the seek going; a first press, or a repeat whose
        // hold had already timed out, starts it (again).
        if (repeatCount > 0 && type.equals(heldType)) return Collections.emptyList();
        heldType = type;
        return Collections.singletonList(SessionCommand.held(type, true));
    }

    private static String seekType(int keyCode) {
        if (keyCode == KEY_FAST_FORWARD) return "seekForward";
        if (keyCode == KEY_REWIND) return "seekBackward";
        return null;
    }

    private static SessionCommand command(int keyCode) {
        switch (keyCode) {
            case KEY_HEADSETHOOK:
            case KEY_PLAY_PAUSE:
                return SessionCommand.mediaButton("media");
            case KEY_NEXT:
                return SessionCommand.mediaButton("next");
            case KEY_PREVIOUS:
                return SessionCommand.mediaButton("previous");
            case KEY_PLAY:
                return SessionCommand.of("play");
            case KEY_PAUSE:
                return SessionCommand.of("pause");
            case KEY_STOP:
                return SessionCommand.of("stop");
            default:
                return null;
        }
    }
}

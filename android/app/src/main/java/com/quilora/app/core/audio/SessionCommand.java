package com.quilora.app.core.audio;

/** A command for the app's audio handler, from the notification, a headset or the system. */
public final class SessionCommand {
    public final String type;
    /** For "seek". */
    public final Long positionMs;
    /** For "seekForward" and "seekBackward": the key went down (true) or up (false). */
    public final Boolean begin;
    /** For "mediaButton": "media", "next" or "previous". */
    public final String button;

    private SessionCommand(String type, Long positionMs, Boolean begin, String button) {
        this.type = type;
        this.positionMs = positionMs;
        this.begin = begin;
        this.button = button;
    }

    public static SessionCommand of(String type) {
        return new SessionCommand(type, null, null, null);
    }

    public static SessionCommand seek(long positionMs) {
        return new SessionCommand("seek", Math.max(0, positionMs), null, null);
    }

    public static SessionCommand held(String type, boolean begin) {
        return new SessionCommand(type, null, begin, null);
    }

    public static SessionCommand mediaButton(String button) {
        return new SessionCommand("mediaButton", null, null, button);
    }

    @Override
    public boolean equals(Object o) {
        if (!(o instanceof SessionCommand)) return false;
        SessionCommand c = (SessionCommand) o;
        return type.equals(c.type) && eq(positionMs, c.positionMs) && eq(begin, c.begin) && eq(button, c.button);
    }

    @Override
    public int hashCode() {
        return type.hashCode();
    }

    private static boolean eq(Object a, Object b) {
        return a == null ? b == null : a.equals(b);
    }

    @Override
    public String toString() {
        return type + (positionMs != null ? " " + positionMs : "") + (begin != null ? " " + begin : "")
            + (button != null ? " " + button : "");
    }
}

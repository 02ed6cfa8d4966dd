package com.quilora.app.core.audio;

/**
 * Which media controllers the session lets in. The app itself (its plugin and the notification)
 * runs under its own uid; the system's controllers (lock screen, system UI, Bluetooth, car and
 * watch companions) are trusted by the system: they hold the media-control permission or an
 * enabled notification listener. Below Android 9 a controller of the platform session comes
 * without an identity; only holders of that session's token reach it, so it is let in. Every
 * other app is refused, and even those let in reach only the commands the player offers.
 */
public final class ControllerPolicy {
    private ControllerPolicy() {}

    public static boolean accepts(int controllerUid, int ownUid, boolean trusted, boolean platformController) {
        if (controllerUid == ownUid && controllerUid >= 0) return true;
        if (trusted) return true;
        return platformController && controllerUid < 0;
    }
}

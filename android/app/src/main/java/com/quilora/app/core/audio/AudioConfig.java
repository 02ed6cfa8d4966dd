package com.quilora.app.core.audio;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Locale;

/** The fixed values of the media notification and the checks of what reaches it. */
public final class AudioConfig {
    public static final String CHANNEL_ID = "com.quilora.app.channel.audio";
    public static final String CHANNEL_NAME = "音频播放";
    public static final long FAST_FORWARD_MS = 10_000;
    public static final long REWIND_MS = 10_000;
    public static final int NOTIFICATION_ID = 1001;
    /** A title longer than this is cut: the service's text must not cost the notification. */
    public static final int MAX_TITLE = 200;

    private AudioConfig() {}

    /**
     * Only https covers are loaded: another scheme could read the app's own files, and the system
     * refuses cleartext http to this app (it sets no exception), so such a cover is dropped here.
     */
    public static String safeArtUri(String uri) {
        if (uri == null || uri.isEmpty()) return null;
        try {
            URI u = new URI(uri);
            String scheme = u.getScheme();
            if (scheme == null || u.getHost() == null) return null;
            return scheme.toLowerCase(Locale.ROOT).equals("https") ? uri : null;
        } catch (URISyntaxException e) {
            return null;
        }
    }

    /** Only https sources are played, for the same reasons as the covers. */
    public static boolean isPlayableUrl(String url) {
        return safeArtUri(url) != null;
    }

    /**
     * The speed as the page sent it: the player keeps it as a float, and 1.1f widened to a double
     * is 1.100000023841858. The float's shortest decimal form is the value the page asked for.
     */
    public static double speedOnTheWire(float speed) {
        return Double.parseDouble(Float.toString(speed));
    }

    public static String title(String title) {
        if (title == null) return "";
        return title.length() > MAX_TITLE ? title.substring(0, MAX_TITLE) : title;
    }
}

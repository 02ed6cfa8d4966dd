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

    /** Only http and https covers are loaded: another scheme could read the app's own files. */
    public static String safeArtUri(String uri) {
        if (uri == null || uri.isEmpty()) return null;
        try {
            URI u = new URI(uri);
            String scheme = u.getScheme();
            if (scheme == null || u.getHost() == null) return null;
            String s = scheme.toLowerCase(Locale.ROOT);
            return s.equals("http") || s.equals("https") ? uri : null;
        } catch (URISyntaxException e) {
            return null;
        }
    }

    /** Only http and https sources are played. */
    public static boolean isPlayableUrl(String url) {
        return safeArtUri(url) != null;
    }

    public static String title(String title) {
        if (title == null) return "";
        return title.length() > MAX_TITLE ? title.substring(0, MAX_TITLE) : title;
    }
}

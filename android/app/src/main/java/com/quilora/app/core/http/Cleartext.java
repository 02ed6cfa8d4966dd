package com.quilora.app.core.http;

/**
 * The app speaks https only. Android refuses cleartext to an app that targets it unless a network
 * security config allows it, and ours allows none: an http URL is refused before it is tried, with
 * the connection error that the system's refusal would have given.
 */
public final class Cleartext {
    private Cleartext() {}

    public static boolean isRefused(String url) {
        return url != null && url.trim().regionMatches(true, 0, "http:", 0, 5);
    }
}

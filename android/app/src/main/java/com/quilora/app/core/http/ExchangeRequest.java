package com.quilora.app.core.http;

import java.util.ArrayList;
import java.util.Base64;
import java.util.Collections;
import java.util.List;

/**
 * One request as the page describes it: a text body or multipart parts, the three limits, and how
 * the answer comes back (its text, or its bytes in base64 under a cap of their own).
 */
public final class ExchangeRequest {

    /** How the answer body comes back to the page. */
    public enum AnswerAs {
        /** Decoded as text in the charset it names. */
        TEXT,
        /** Its bytes untouched, in base64 (a picture the page reads itself). */
        BASE64
    }

    /** One field of a multipart form: a text value, or a file with its name and type. */
    public static final class Part {
        public final String name;
        public final String value;
        public final String filename;
        public final String contentType;
        public final byte[] data;

        private Part(String name, String value, String filename, String contentType, byte[] data) {
            this.name = name;
            this.value = value;
            this.filename = filename;
            this.contentType = contentType;
            this.data = data;
        }

        public static Part text(String name, String value) {
            return new Part(name, value, null, null, null);
        }

        public static Part file(String name, String filename, String contentType, byte[] data) {
            return new Part(name, null, filename, contentType, data);
        }

        /** A file part as the page sends it over the bridge: its bytes in base64. */
        public static Part fileBase64(String name, String filename, String contentType, String base64) {
            return file(name, filename, contentType, Base64.getDecoder().decode(base64));
        }

        public boolean isFile() {
            return data != null;
        }
    }

    public final String method;
    public final String url;
    /** Name and value pairs, in order; names as the page wrote them. */
    public final List<String[]> headers;
    /** The text body, or null. */
    public final String body;
    /** The multipart parts, or null for a request that is not a form. */
    public final List<Part> parts;
    public final long connectMs;
    public final long sendMs;
    public final long receiveMs;
    public final AnswerAs answerAs;
    /** An answer body larger than this fails rather than being held in memory. */
    public final long maxAnswerBytes;

    public ExchangeRequest(
        String method,
        String url,
        List<String[]> headers,
        String body,
        List<Part> parts,
        long connectMs,
        long sendMs,
        long receiveMs
    ) {
        this(method, url, headers, body, parts, connectMs, sendMs, receiveMs, AnswerAs.TEXT, HttpExchange.MAX_ANSWER_BYTES);
    }

    private ExchangeRequest(
        String method,
        String url,
        List<String[]> headers,
        String body,
        List<Part> parts,
        long connectMs,
        long sendMs,
        long receiveMs,
        AnswerAs answerAs,
        long maxAnswerBytes
    ) {
        this.answerAs = answerAs;
        this.maxAnswerBytes = maxAnswerBytes;
        this.method = method;
        this.url = url;
        this.headers = Collections.unmodifiableList(new ArrayList<>(headers));
        this.body = body;
        this.parts = parts == null ? null : Collections.unmodifiableList(new ArrayList<>(parts));
        this.connectMs = connectMs;
        this.sendMs = sendMs;
        this.receiveMs = receiveMs;
    }

    /**
     * This request with the answer mode the page asked for: "text" (or none) and "base64". A cap of
     * 0 or less, or one above the road's own, is the road's own. Another mode is refused.
     */
    public ExchangeRequest answering(String mode, long maxBytes) {
        AnswerAs as;
        if (mode == null || mode.equals("text")) as = AnswerAs.TEXT;
        else if (mode.equals("base64")) as = AnswerAs.BASE64;
        else throw new IllegalArgumentException("unknown answer mode");
        long cap = maxBytes > 0 && maxBytes < HttpExchange.MAX_ANSWER_BYTES ? maxBytes : HttpExchange.MAX_ANSWER_BYTES;
        return new ExchangeRequest(method, url, headers, body, parts, connectMs, sendMs, receiveMs, as, cap);
    }

    public boolean hasBody() {
        return body != null || parts != null;
    }

    /** The value of a header, its name compared without case; null when absent. */
    public String header(String name) {
        for (String[] h : headers) if (h[0].equalsIgnoreCase(name)) return h[1];
        return null;
    }
}

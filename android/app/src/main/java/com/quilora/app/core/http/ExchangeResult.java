package com.quilora.app.core.http;

import java.util.Collections;
import java.util.Map;

/** An answer (any status, its headers and its body text untouched) or the kind of failure. */
public final class ExchangeResult {
    public final int status;
    /** Header names in lower case; a repeated header's values joined by ", ". */
    public final Map<String, String> headers;
    public final String body;
    public final FailureKind failure;

    private ExchangeResult(int status, Map<String, String> headers, String body, FailureKind failure) {
        this.status = status;
        this.headers = headers;
        this.body = body;
        this.failure = failure;
    }

    public static ExchangeResult answer(int status, Map<String, String> headers, String body) {
        return new ExchangeResult(status, Collections.unmodifiableMap(headers), body, null);
    }

    public static ExchangeResult failed(FailureKind kind) {
        return new ExchangeResult(0, Collections.<String, String>emptyMap(), null, kind);
    }

    /** A header of the answer, its name compared without case; null when absent. */
    public String header(String name) {
        return headers.get(name.toLowerCase(java.util.Locale.ROOT));
    }
}

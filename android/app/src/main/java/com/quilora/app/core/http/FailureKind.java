package com.quilora.app.core.http;

/** Why an exchange ended without an answer; the wire names are the web client's own. */
public enum FailureKind {
    CONNECT_TIMEOUT("connectTimeout"),
    SEND_TIMEOUT("sendTimeout"),
    RECEIVE_TIMEOUT("receiveTimeout"),
    BAD_CERTIFICATE("badCertificate"),
    CANCEL("cancel"),
    CONNECTION_ERROR("connectionError"),
    UNKNOWN("unknown");

    public final String wireName;

    FailureKind(String wireName) {
        this.wireName = wireName;
    }
}

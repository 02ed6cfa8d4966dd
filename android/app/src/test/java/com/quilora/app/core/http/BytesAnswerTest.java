package com.quilora.app.core.http;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import com.sun.net.httpserver.HttpServer;
import java.io.IOException;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.util.Base64;
import java.util.Collections;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/** Answers read as bytes (a cover the page reads itself), against small servers of the test's own. */
public class BytesAnswerTest {
    private static final long LONG = 60_000;
    private static final int CAP = 1000;

    private final HttpExchange http = new HttpExchange();
    private HttpServer server;
    private HttpServer other;

    /** Every byte value, more than once. */
    private static byte[] picture(int size) {
        byte[] b = new byte[size];
        for (int i = 0; i < size; i++) b[i] = (byte) (i * 7);
        return b;
    }

    private static void send(com.sun.net.httpserver.HttpExchange ex, int status, byte[] body, boolean declared) throws IOException {
        ex.getResponseHeaders().add("Content-Type", "image/png");
        // A length of 0 makes the answer chunked: no length is declared.
        ex.sendResponseHeaders(status, declared ? body.length : 0);
        try (OutputStream out = ex.getResponseBody()) {
            out.write(body);
        }
    }

    private static void redirect(com.sun.net.httpserver.HttpExchange ex, String location) throws IOException {
        ex.getResponseHeaders().add("Location", location);
        ex.sendResponseHeaders(302, -1);
        ex.close();
    }

    private static HttpServer start() throws IOException {
        HttpServer s = HttpServer.create(new InetSocketAddress(InetAddress.getLoopbackAddress(), 0), 0);
        s.start();
        return s;
    }

    private String url(HttpServer s, String path) {
        return "http://127.0.0.1:" + s.getAddress().getPort() + path;
    }

    @Before
    public void servers() throws IOException {
        server = start();
        other = start();
        server.createContext("/small", ex -> send(ex, 200, picture(CAP), true));
        server.createContext("/small-chunked", ex -> send(ex, 200, picture(CAP), false));
        server.createContext("/big", ex -> send(ex, 200, picture(CAP + 1), true));
        server.createContext("/big-chunked", ex -> send(ex, 200, picture(CAP + 1), false));
        server.createContext("/missing", ex -> send(ex, 404, "no".getBytes(), true));
        server.createContext("/moved", ex -> redirect(ex, "/small"));
        server.createContext("/elsewhere", ex -> redirect(ex, url(other, "/small")));
        other.createContext("/small", ex -> send(ex, 200, picture(CAP), true));
    }

    @After
    public void stop() {
        server.stop(0);
        other.stop(0);
    }

    private ExchangeResult bytes(String url, long cap) {
        ExchangeRequest req = new ExchangeRequest("GET", url, Collections.<String[]>emptyList(), null, null, LONG, LONG, LONG);
        return http.execute("b", req.answering("base64", cap));
    }

    @Test
    public void theBytesComeBackUntouchedUpToTheCapWithOrWithoutADeclaredLength() {
        for (String path : new String[] { "/small", "/small-chunked", "/moved" }) {
            ExchangeResult r = bytes(url(server, path), CAP);
            assertNull(path, r.failure);
            assertEquals(path, 200, r.status);
            assertArrayEquals(path, picture(CAP), Base64.getDecoder().decode(r.body));
        }
    }

    @Test
    public void aByteOverTheCapFailsWhetherDeclaredOrNot() {
        for (String path : new String[] { "/big", "/big-chunked" }) {
            assertEquals(path, FailureKind.UNKNOWN, bytes(url(server, path), CAP).failure);
        }
        // The same answers under the road's own cap.
        assertNull(bytes(url(server, "/big"), 0).failure);
    }

    @Test
    public void aRedirectElsewhereAndARefusalComeBackAsTheirStatusWithoutBytesOfAnotherOrigin() {
        ExchangeResult away = bytes(url(server, "/elsewhere"), CAP);
        assertEquals(302, away.status);
        assertEquals("", away.body);
        assertEquals(404, bytes(url(server, "/missing"), CAP).status);
    }

    @Test
    public void onlyTheKnownAnswerModesAreTaken() {
        ExchangeRequest req = new ExchangeRequest("GET", url(server, "/small"), Collections.<String[]>emptyList(), null, null, LONG, LONG, LONG);
        assertEquals(ExchangeRequest.AnswerAs.TEXT, req.answering(null, 0).answerAs);
        assertEquals(ExchangeRequest.AnswerAs.TEXT, req.answering("text", 0).answerAs);
        assertEquals(HttpExchange.MAX_ANSWER_BYTES, req.answering("base64", Long.MAX_VALUE).maxAnswerBytes);
        try {
            req.answering("blob", 0);
            throw new AssertionError("an unknown mode was taken");
        } catch (IllegalArgumentException expected) {
            // refused
        }
    }
}

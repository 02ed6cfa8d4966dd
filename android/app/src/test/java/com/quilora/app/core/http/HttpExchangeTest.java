package com.quilora.app.core.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.IOException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Test;

public class HttpExchangeTest {
    private static final long LONG = 60_000;
    /** Short enough to keep the tests quick; every stall below lasts far longer than any limit. */
    private static final long SHORT = 300;

    private final FakeService fake = new FakeService();
    private final HttpExchange http = new HttpExchange();

    private List<String[]> headers(String... pairs) {
        List<String[]> list = new ArrayList<>();
        list.add(new String[] { "x-fake-session", fake.session });
        for (int i = 0; i < pairs.length; i += 2) list.add(new String[] { pairs[i], pairs[i + 1] });
        return list;
    }

    private ExchangeResult get(String path, long connect, long receive) {
        return http.execute("t", new ExchangeRequest("GET", fake.url + path, headers(), null, null, connect, LONG, receive));
    }

    @Test
    public void answerTextComesBackByteForByte() throws IOException {
        String raw = "{\"id\":12345678901234567890,\"v\":50.0,\"s\":\"\\u00e9 中\"}";
        fake.fault("\"path\":\"/raw\",\"rawBody\":" + FakeService.quote(raw) + ",\"contentType\":\"Application/JSON; charset=utf-8\"");
        ExchangeResult r = get("/raw", LONG, LONG);
        assertNull(r.failure);
        assertEquals(200, r.status);
        assertEquals(raw, r.body);
        assertEquals("Application/JSON; charset=utf-8", r.header("CONTENT-TYPE"));
        assertEquals(r.header("content-type"), r.headers.get("content-type"));
    }

    @Test
    public void refusalsComeBackAsStatusAndText() throws IOException {
        for (int status : new int[] { 400, 404, 500, 503 }) {
            String raw = "{\"error\":" + status + "}";
            fake.fault("\"path\":\"/refused/" + status + "\",\"status\":" + status + ",\"rawBody\":" + FakeService.quote(raw));
            ExchangeResult r = get("/refused/" + status, LONG, LONG);
            assertNull(r.failure);
            assertEquals(status, r.status);
            assertEquals(raw, r.body);
        }
    }

    @Test
    public void aStallBeforeTheHeadersIsAConnectTimeout() throws IOException {
        fake.fault("\"path\":\"/slow\",\"delayMs\":" + LONG);
        assertEquals(FailureKind.CONNECT_TIMEOUT, get("/slow", SHORT, LONG).failure);
    }

    @Test
    public void aStallInTheBodyIsAReceiveTimeout() throws IOException {
        fake.fault("\"path\":\"/half\",\"stallBodyMs\":" + LONG + ",\"rawBody\":" + FakeService.quote("{\"code\":200,\"data\":\"abcdefgh\"}"));
        // The connect limit is long: the headers come at once, and only the body's pause may end it.
        assertEquals(FailureKind.RECEIVE_TIMEOUT, get("/half", LONG, SHORT).failure);
    }

    @Test
    public void aServiceThatStopsReadingTheUploadIsASendTimeout() throws IOException {
        fake.fault("\"method\":\"POST\",\"path\":\"/upload\",\"ignoreRequestBody\":true");
        // Far more than the kernel's socket buffers hold, so the upload must stall.
        char[] big = new char[32 * 1024 * 1024];
        Arrays.fill(big, 'a');
        ExchangeResult r = http.execute(
            "t",
            new ExchangeRequest("POST", fake.url + "/upload", headers("Content-Type", "text/plain"), new String(big), null, LONG, SHORT, LONG)
        );
        assertEquals(FailureKind.SEND_TIMEOUT, r.failure);
    }

    @Test
    public void aDroppedConnectionOrNoListenerIsAConnectionError() throws IOException {
        fake.fault("\"path\":\"/drop\",\"drop\":true");
        assertEquals(FailureKind.CONNECTION_ERROR, get("/drop", LONG, LONG).failure);
        int port;
        try (java.net.ServerSocket s = new java.net.ServerSocket(0, 1, java.net.InetAddress.getLoopbackAddress())) {
            port = s.getLocalPort();
        }
        ExchangeResult r = http.execute(
            "t",
            new ExchangeRequest("GET", "http://127.0.0.1:" + port + "/", Collections.<String[]>emptyList(), null, null, LONG, LONG, LONG)
        );
        assertEquals(FailureKind.CONNECTION_ERROR, r.failure);
    }

    @Test
    public void aMalformedRequestIsUnknownAndNothingIsSent() throws IOException {
        for (String url : new String[] { "not a url", "ftp://127.0.0.1/x" }) {
            ExchangeResult r = http.execute("t", new ExchangeRequest("GET", url, headers(), null, null, LONG, LONG, LONG));
            assertEquals(url, FailureKind.UNKNOWN, r.failure);
        }
        List<String[]> bad = headers("X-Bad", "line\nbreak");
        ExchangeResult r = http.execute("t", new ExchangeRequest("GET", fake.url + "/x", bad, null, null, LONG, LONG, LONG));
        assertEquals(FailureKind.UNKNOWN, r.failure);
        assertEquals("[]", fake.requests().trim());
    }
}

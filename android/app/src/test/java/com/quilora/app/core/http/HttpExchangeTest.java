package com.quilora.app.core.http;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assume.assumeTrue;

import java.io.IOException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Before;
import org.junit.Test;

public class HttpExchangeTest {
    private static final long LONG = 60_000;
    /** Short enough to keep the tests quick; every stall below lasts far longer than any limit. */
    private static final long SHORT = 300;

    private final HttpExchange http = new HttpExchange();
    private FakeService fake;

    @Before
    public void needsTheFake() {
        // Run by the project's test step, which starts the fake; skipped in a plain Gradle run.
        assumeTrue(System.getProperty(FakeService.URL_PROPERTY) != null);
        fake = new FakeService();
    }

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
        // A POST whose body went out and whose answer is late is no send time-out either.
        ExchangeResult post = http.execute(
            "t",
            new ExchangeRequest("POST", fake.url + "/slow", headers("Content-Type", "application/json"), "{\"a\":1}", null, SHORT, LONG, LONG)
        );
        assertEquals(FailureKind.CONNECT_TIMEOUT, post.failure);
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
        // OkHttp alone would send a ws: URL as http:.
        for (String url : new String[] { "not a url", "ftp://127.0.0.1/x", fake.url.replaceFirst("^http:", "ws:") + "/x" }) {
            ExchangeResult r = http.execute("t", new ExchangeRequest("GET", url, headers(), null, null, LONG, LONG, LONG));
            assertEquals(url, FailureKind.UNKNOWN, r.failure);
        }
        List<String[]> bad = headers("X-Bad", "line\nbreak");
        ExchangeResult r = http.execute("t", new ExchangeRequest("GET", fake.url + "/x", bad, null, null, LONG, LONG, LONG));
        assertEquals(FailureKind.UNKNOWN, r.failure);
        assertEquals("[]", fake.requests().trim());
    }

    @Test
    public void theRequestGoesOutAsGiven() throws IOException {
        fake.fault("\"method\":\"POST\",\"path\":\"/echo\",\"rawBody\":\"{}\"");
        String body = "{\"v\":50.0,\"id\":12345678901234567890,\"t\":\"中\"}";
        ExchangeResult r = http.execute(
            "t",
            new ExchangeRequest("POST", fake.url + "/echo?a=1&b", headers("Content-Type", "application/json", "Authorization", "Bearer tok"), body, null, LONG, LONG, LONG)
        );
        assertNull(r.failure);
        String log = fake.requests();
        assertTrue(log, log.contains("\"query\":\"a=1&b\""));
        assertTrue(log, log.contains("\"content-type\":\"application/json\""));
        assertTrue(log, log.contains("\"authorization\":\"Bearer tok\""));
        assertTrue(log, log.contains("\"body\":" + FakeService.quote(body)));
    }

    @Test
    public void aFormGoesOutAsMultipartWithItsFiles() throws IOException {
        fake.fault("\"method\":\"POST\",\"path\":\"/form\",\"rawBody\":\"{}\"");
        List<ExchangeRequest.Part> parts = Arrays.asList(
            ExchangeRequest.Part.text("kind", "avatar"),
            ExchangeRequest.Part.fileBase64("file", "a.txt", "text/plain", "aGVsbG8=")
        );
        // A content type of the page's own must not replace the form's, which names the boundary.
        ExchangeResult r = http.execute(
            "t",
            new ExchangeRequest("POST", fake.url + "/form", headers("Content-Type", "application/json"), null, parts, LONG, LONG, LONG)
        );
        assertNull(r.failure);
        String log = fake.requests();
        assertTrue(log, log.contains("\"content-type\":\"multipart/form-data; boundary="));
        assertTrue(log, log.contains("name=\\\"kind\\\"\\r\\nContent-Length: 6\\r\\n\\r\\navatar"));
        assertTrue(log, log.contains("name=\\\"file\\\"; filename=\\\"a.txt\\\"\\r\\nContent-Type: text/plain\\r\\nContent-Length: 5\\r\\n\\r\\nhello"));
    }

    @Test
    public void aCancelledExchangeFailsAsCancelled() throws Exception {
        fake.fault("\"path\":\"/wait\",\"delayMs\":" + LONG);
        ExchangeResult[] result = new ExchangeResult[1];
        Thread t = new Thread(() -> result[0] = http.execute("c", new ExchangeRequest("GET", fake.url + "/wait", headers(), null, null, LONG, LONG, LONG)));
        t.start();
        // Cancelled once the fake has the request, so the exchange is surely under way.
        while (fake.requests().trim().equals("[]")) Thread.sleep(10);
        assertTrue(http.cancel("c"));
        t.join();
        assertEquals(FailureKind.CANCEL, result[0].failure);
        assertFalse(http.cancel("c"));
    }
}

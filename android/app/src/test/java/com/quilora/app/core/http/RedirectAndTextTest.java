package com.quilora.app.core.http;

import static org.junit.Assert.assertEquals;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import okhttp3.HttpUrl;
import okhttp3.MediaType;
import okhttp3.Protocol;
import okhttp3.Request;
import okhttp3.Response;
import okio.Buffer;
import org.junit.Test;

public class RedirectAndTextTest {

    private static String next(int code, String location) {
        Response.Builder b = new Response.Builder()
            .request(new Request.Builder().url("https://api.example.com:8443/a/b?x=1").build())
            .protocol(Protocol.HTTP_1_1)
            .code(code)
            .message("m");
        if (location != null) b.header("Location", location);
        HttpUrl url = HttpExchange.sameOriginRedirect(b.build());
        return url == null ? null : url.toString();
    }

    @Test
    public void onlyRedirectsWithinTheSameOriginAreFollowed() {
        String[][] cases = {
            { "302", "/c", "https://api.example.com:8443/c" },
            { "307", "d?y=2", "https://api.example.com:8443/a/d?y=2" },
            { "301", "https://api.example.com:8443/e", "https://api.example.com:8443/e" },
            { "308", "https://evil.example.com:8443/e", null },
            { "302", "http://api.example.com:8443/e", null },
            { "303", "https://api.example.com/e", null },
            { "302", "//evil.example.com/e", null },
            { "302", null, null },
            { "304", "/c", null },
            { "200", "/c", null },
        };
        for (String[] c : cases) assertEquals(c[0] + " " + c[1], c[2], next(Integer.parseInt(c[0]), c[1]));
    }

    private static String decode(byte[] bytes, String type) throws IOException {
        return HttpExchange.decode(new Buffer().write(bytes), type == null ? null : MediaType.parse(type));
    }

    @Test
    public void theTextIsReadInTheNamedCharsetElseUtf8AndAByteOrderMarkWins() throws IOException {
        byte[] utf8 = "{\"t\":\"中\"}".getBytes(StandardCharsets.UTF_8);
        assertEquals("{\"t\":\"中\"}", decode(utf8, "application/json"));
        assertEquals("{\"t\":\"中\"}", decode(utf8, null));
        assertEquals("é", decode(new byte[] { (byte) 0xE9 }, "text/plain; charset=ISO-8859-1"));
        byte[] bom = { (byte) 0xEF, (byte) 0xBB, (byte) 0xBF, 'o', 'k' };
        assertEquals("ok", decode(bom, "text/plain; charset=ISO-8859-1"));
        // Bytes that are no UTF-8 become replacement characters, never a failure.
        assertEquals("a\uFFFD", decode(new byte[] { 'a', (byte) 0xFF }, null));
    }
}

package com.quilora.app.core.http;

import java.io.IOException;
import java.util.UUID;
import okhttp3.MediaType;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.RequestBody;
import okhttp3.Response;

/** The fake service the test step started (its URL in -Dfake.url), scripted per test session. */
final class FakeService {
    static final MediaType JSON = MediaType.parse("application/json");
    static final String URL_PROPERTY = "fake.url";

    final String url;
    /** Faults apply only to requests that carry this session in "x-fake-session". */
    final String session = UUID.randomUUID().toString();
    private final OkHttpClient client = new OkHttpClient();

    FakeService() {
        String u = System.getProperty(URL_PROPERTY);
        if (u == null) throw new IllegalStateException("no fake.url: run the Java tests through scripts/java-test.ts");
        url = u;
    }

    /** Adds a fault; `fields` is the JSON object's inside, without the session. */
    void fault(String fields) throws IOException {
        post("/__fake/faults", "{" + fields + ",\"session\":\"" + session + "\"}");
    }

    /** The request log of this session, as the fake's JSON text. */
    String requests() throws IOException {
        try (Response r = client.newCall(new Request.Builder().url(url + "/__fake/requests?session=" + session).build()).execute()) {
            return r.body().string();
        }
    }

    private void post(String path, String json) throws IOException {
        Request req = new Request.Builder().url(url + path).post(RequestBody.create(JSON, json)).build();
        try (Response r = client.newCall(req).execute()) {
            if (r.code() != 200) throw new IOException("fake refused " + path + ": " + r.body().string());
        }
    }

    static String quote(String s) {
        return "\"" + s.replace("\\", "\\\\").replace("\"", "\\\"") + "\"";
    }
}

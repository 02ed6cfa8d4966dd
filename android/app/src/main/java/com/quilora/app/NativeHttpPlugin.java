package com.quilora.app;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.quilora.app.core.http.Cleartext;
import com.quilora.app.core.http.ExchangeRequest;
import com.quilora.app.core.http.ExchangeResult;
import com.quilora.app.core.http.FailureKind;
import com.quilora.app.core.http.HttpExchange;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The app's HTTP road on Android. It only carries the page's request to the core and the core's
 * answer back: the body text stays as the service wrote it (the bridge's own HTTP handling would
 * re-parse it), or comes as base64 bytes when the page asks ("answer": "base64", under
 * "maxBytes"), and the connect, send and receive limits are told apart.
 */
@CapacitorPlugin(name = "NativeHttp")
public class NativeHttpPlugin extends Plugin {

    private static final int DEFAULT_LIMIT_MS = 10_000;

    private final HttpExchange http = new HttpExchange();
    private final ExecutorService workers = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        String id = call.getString("id");
        ExchangeRequest req;
        try {
            req = parse(call);
        } catch (JSONException | IllegalArgumentException | NullPointerException e) {
            call.resolve(failure("unknown"));
            return;
        }
        // The system refuses cleartext to the app: say so at once, as the failed connection would.
        if (Cleartext.isRefused(req.url)) {
            call.resolve(failure(FailureKind.CONNECTION_ERROR.wireName));
            return;
        }
        workers.execute(() -> call.resolve(answer(http.execute(id, req))));
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        if (id != null) http.cancel(id);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        workers.shutdownNow();
    }

    private static ExchangeRequest parse(PluginCall call) throws JSONException {
        String id = call.getString("id");
        String method = call.getString("method");
        String url = call.getString("url");
        if (id == null || method == null || url == null) throw new IllegalArgumentException("incomplete request");
        List<String[]> headers = new ArrayList<>();
        JSObject h = call.getObject("headers", new JSObject());
        for (Iterator<String> names = h.keys(); names.hasNext(); ) {
            String name = names.next();
            headers.add(new String[] { name, h.getString(name) });
        }
        List<ExchangeRequest.Part> parts = null;
        JSArray p = call.getArray("parts", null);
        if (p != null) {
            parts = new ArrayList<>();
            for (int i = 0; i < p.length(); i++) {
                JSONObject part = p.getJSONObject(i);
                String name = part.getString("name");
                if (part.has("data")) {
                    parts.add(
                        ExchangeRequest.Part.fileBase64(
                            name,
                            part.optString("filename", "blob"),
                            part.optString("contentType", "application/octet-stream"),
                            part.getString("data")
                        )
                    );
                } else {
                    parts.add(ExchangeRequest.Part.text(name, part.getString("value")));
                }
            }
        }
        return new ExchangeRequest(
            method,
            url,
            headers,
            call.getString("body"),
            parts,
            call.getInt("connectMs", DEFAULT_LIMIT_MS),
            call.getInt("sendMs", DEFAULT_LIMIT_MS),
            call.getInt("receiveMs", DEFAULT_LIMIT_MS)
        ).answering(call.getString("answer"), call.getInt("maxBytes", 0));
    }

    private static JSObject answer(ExchangeResult r) {
        if (r.failure != null) return failure(r.failure.wireName);
        JSObject headers = new JSObject();
        for (Map.Entry<String, String> e : r.headers.entrySet()) headers.put(e.getKey(), e.getValue());
        JSObject ret = new JSObject();
        ret.put("status", r.status);
        ret.put("headers", headers);
        ret.put("body", r.body);
        return ret;
    }

    private static JSObject failure(String kind) {
        JSObject ret = new JSObject();
        ret.put("failure", kind);
        return ret;
    }
}

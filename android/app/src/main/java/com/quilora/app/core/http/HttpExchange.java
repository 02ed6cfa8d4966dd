package com.quilora.app.core.http;

import java.io.IOException;
import java.io.InterruptedIOException;
import java.nio.charset.Charset;
import java.nio.charset.StandardCharsets;
import java.security.cert.CertificateException;
import java.util.Base64;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import javax.net.ssl.SSLHandshakeException;
import javax.net.ssl.SSLPeerUnverifiedException;
import okhttp3.Call;
import okhttp3.Headers;
import okhttp3.HttpUrl;
import okhttp3.MediaType;
import okhttp3.MultipartBody;
import okhttp3.OkHttpClient;
import okhttp3.Request;
import okhttp3.RequestBody;
import okhttp3.Response;
import okhttp3.ResponseBody;
import okio.Buffer;
import okio.BufferedSink;
import okio.BufferedSource;
import okio.ForwardingSink;
import okio.Okio;

/**
 * Runs requests over OkHttp with the web client's three limits: connect (until the request is out,
 * and again from the end of its body to the answer's headers), send (the longest pause while the
 * body goes out) and receive (the longest pause in the answer body, counted once the headers came).
 * The answer comes back with any status and its body as text, byte for byte, or as its bytes in
 * base64; only http and https are spoken, and redirects are followed only within the same origin.
 */
public final class HttpExchange {

    /** An answer body larger than this is refused rather than held in memory. */
    public static final long MAX_ANSWER_BYTES = 32L * 1024 * 1024;

    static final int MAX_REDIRECTS = 5;
    private static final long CHUNK = 64 * 1024;
    private static final byte[] UTF8_BOM = { (byte) 0xEF, (byte) 0xBB, (byte) 0xBF };

    private final OkHttpClient base;
    private final ScheduledExecutorService timers;
    private final Map<String, Exchange> running = new ConcurrentHashMap<>();

    public HttpExchange(OkHttpClient base) {
        this.base = base;
        this.timers = Executors.newSingleThreadScheduledExecutor(r -> {
            Thread t = new Thread(r, "http-limits");
            t.setDaemon(true);
            return t;
        });
    }

    public HttpExchange() {
        this(new OkHttpClient());
    }

    /** Blocks until the exchange ends; call it off the main thread. Never throws. */
    public ExchangeResult execute(String id, ExchangeRequest req) {
        Exchange ex = new Exchange();
        if (running.putIfAbsent(id, ex) != null) return ExchangeResult.failed(FailureKind.UNKNOWN);
        try {
            return ex.run(req);
        } finally {
            running.remove(id);
            ex.disarm();
        }
    }

    /** Stops a running exchange, which then fails as cancelled; false when none has that id. */
    public boolean cancel(String id) {
        Exchange ex = running.get(id);
        if (ex == null) return false;
        ex.stop(FailureKind.CANCEL);
        return true;
    }

    private enum Phase {
        CONNECT,
        SEND,
        AWAIT_HEADERS,
        RECEIVE
    }

    private final class Exchange {
        private Phase phase = Phase.CONNECT;
        private FailureKind stopped;
        private Call call;
        private ScheduledFuture<?> timer;
        private long generation;

        ExchangeResult run(ExchangeRequest req) {
            // OkHttp would take a ws: or wss: URL for http: or https:.
            if (!isHttpUrl(req.url)) return ExchangeResult.failed(FailureKind.UNKNOWN);
            try {
                OkHttpClient client = base
                    .newBuilder()
                    .connectTimeout(limit(req.connectMs), TimeUnit.MILLISECONDS)
                    // Backstops only: the limits below cancel the call first, by phase.
                    .writeTimeout(limit(req.sendMs), TimeUnit.MILLISECONDS)
                    .readTimeout(Math.max(limit(req.connectMs), limit(req.receiveMs)), TimeUnit.MILLISECONDS)
                    .followRedirects(false)
                    .followSslRedirects(false)
                    .build();
                Request request = buildRequest(req);
                for (int hops = 0; ; hops++) {
                    Response response = send(client, request, req);
                    HttpUrl next = hops < MAX_REDIRECTS ? sameOriginRedirect(response) : null;
                    if (next == null) return read(response, req);
                    response.close();
                    request = redirected(request, response.code(), next);
                }
            } catch (IOException e) {
                return ExchangeResult.failed(kindOf(e));
            } catch (RuntimeException e) {
                // A malformed URL, method or header: nothing was sent.
                FailureKind why = stoppedReason();
                return ExchangeResult.failed(why != null ? why : FailureKind.UNKNOWN);
            }
        }

        private Response send(OkHttpClient client, Request request, ExchangeRequest req) throws IOException {
            Call c;
            synchronized (this) {
                if (stopped != null) throw new IOException("stopped");
                c = client.newCall(request);
                call = c;
                phase = Phase.CONNECT;
            }
            arm(req.connectMs, FailureKind.CONNECT_TIMEOUT);
            Response response = c.execute();
            enter(Phase.RECEIVE);
            arm(req.receiveMs, FailureKind.RECEIVE_TIMEOUT);
            return response;
        }

        private ExchangeResult read(Response response, ExchangeRequest req) throws IOException {
            try {
                ResponseBody body = response.body();
                Buffer buffer = new Buffer();
                MediaType type = null;
                if (body != null) {
                    type = body.contentType();
                    // A declared length over the cap is refused before a byte is read.
                    if (body.contentLength() > req.maxAnswerBytes) return ExchangeResult.failed(FailureKind.UNKNOWN);
                    BufferedSource source = body.source();
                    for (;;) {
                        arm(req.receiveMs, FailureKind.RECEIVE_TIMEOUT);
                        if (source.read(buffer, CHUNK) == -1) break;
                        if (buffer.size() > req.maxAnswerBytes) return ExchangeResult.failed(FailureKind.UNKNOWN);
                    }
                }
                disarm();
                String text = req.answerAs == ExchangeRequest.AnswerAs.BASE64
                    ? Base64.getEncoder().encodeToString(buffer.readByteArray())
                    : decode(buffer, type);
                return ExchangeResult.answer(response.code(), headerMap(response.headers()), text);
            } finally {
                response.close();
            }
        }

        private Request buildRequest(ExchangeRequest req) {
            Request.Builder b = new Request.Builder().url(req.url);
            RequestBody body = requestBody(req);
            for (String[] h : req.headers) {
                // The body states its own type and length (a form's type carries its boundary).
                if (body != null && (h[0].equalsIgnoreCase("Content-Type") || h[0].equalsIgnoreCase("Content-Length"))) continue;
                b.addHeader(h[0], h[1]);
            }
            return b.method(req.method, body).build();
        }

        private RequestBody requestBody(ExchangeRequest req) {
            String m = req.method.toUpperCase(Locale.ROOT);
            // As in the browser: GET and HEAD send no body, the methods that need one get an empty one.
            if (m.equals("GET") || m.equals("HEAD")) return null;
            RequestBody inner;
            if (req.parts != null) {
                MultipartBody.Builder form = new MultipartBody.Builder().setType(MultipartBody.FORM);
                for (ExchangeRequest.Part p : req.parts) {
                    if (p.isFile()) form.addFormDataPart(p.name, p.filename, new BytesBody(mediaType(p.contentType), p.data));
                    else form.addFormDataPart(p.name, p.value);
                }
                inner = form.build();
            } else if (req.body != null) {
                inner = new BytesBody(mediaType(req.header("Content-Type")), req.body.getBytes(StandardCharsets.UTF_8));
            } else if (m.equals("POST") || m.equals("PUT") || m.equals("PATCH") || m.equals("PROPPATCH") || m.equals("REPORT")) {
                inner = new BytesBody(mediaType(req.header("Content-Type")), new byte[0]);
            } else {
                return null;
            }
            return new PhasedBody(inner, this, req);
        }

        synchronized void enter(Phase p) {
            phase = p;
        }

        synchronized FailureKind stoppedReason() {
            return stopped;
        }

        void stop(FailureKind why) {
            Call c;
            synchronized (this) {
                if (stopped != null) return;
                stopped = why;
                c = call;
            }
            if (c != null) c.cancel();
        }

        /** Starts the limit of the current phase afresh; a limit of 0 or less is none. */
        void arm(long ms, FailureKind kind) {
            synchronized (this) {
                if (timer != null) timer.cancel(false);
                timer = null;
                final long mine = ++generation;
                if (ms <= 0) return;
                timer = timers.schedule(
                    () -> {
                        synchronized (Exchange.this) {
                            if (generation != mine) return;
                        }
                        stop(kind);
                    },
                    ms,
                    TimeUnit.MILLISECONDS
                );
            }
        }

        synchronized void disarm() {
            generation++;
            if (timer != null) timer.cancel(false);
            timer = null;
        }

        private FailureKind kindOf(IOException e) {
            FailureKind why = stoppedReason();
            if (why != null) return why;
            Phase p;
            synchronized (this) {
                p = phase;
            }
            if (e instanceof InterruptedIOException) {
                // OkHttp's own time-outs, the backstops of ours.
                if (p == Phase.SEND) return FailureKind.SEND_TIMEOUT;
                if (p == Phase.RECEIVE) return FailureKind.RECEIVE_TIMEOUT;
                return FailureKind.CONNECT_TIMEOUT;
            }
            if (e instanceof SSLPeerUnverifiedException || hasCause(e, CertificateException.class)) return FailureKind.BAD_CERTIFICATE;
            if (e instanceof SSLHandshakeException) return FailureKind.BAD_CERTIFICATE;
            return FailureKind.CONNECTION_ERROR;
        }
    }

    /** Reports the request body's progress to the send limit; the body itself is untouched. */
    private static final class PhasedBody extends RequestBody {
        private final RequestBody inner;
        private final Exchange ex;
        private final ExchangeRequest req;

        PhasedBody(RequestBody inner, Exchange ex, ExchangeRequest req) {
            this.inner = inner;
            this.ex = ex;
            this.req = req;
        }

        @Override
        public MediaType contentType() {
            return inner.contentType();
        }

        @Override
        public long contentLength() throws IOException {
            return inner.contentLength();
        }

        @Override
        public void writeTo(BufferedSink sink) throws IOException {
            ex.enter(Phase.SEND);
            ex.arm(req.sendMs, FailureKind.SEND_TIMEOUT);
            BufferedSink watched = Okio.buffer(
                new ForwardingSink(sink) {
                    @Override
                    public void write(Buffer source, long byteCount) throws IOException {
                        // In slices, so the limit is the longest pause, not the whole upload.
                        while (byteCount > 0) {
                            long n = Math.min(byteCount, CHUNK);
                            ex.arm(req.sendMs, FailureKind.SEND_TIMEOUT);
                            super.write(source, n);
                            byteCount -= n;
                        }
                    }

                    @Override
                    public void flush() throws IOException {
                        ex.arm(req.sendMs, FailureKind.SEND_TIMEOUT);
                        super.flush();
                    }
                }
            );
            inner.writeTo(watched);
            // Everything out while the send limit still runs, so a stuck tail is a send time-out.
            watched.flush();
            ex.enter(Phase.AWAIT_HEADERS);
            ex.arm(req.connectMs, FailureKind.CONNECT_TIMEOUT);
        }
    }

    /** A body of bytes written as they are: no charset is added to its type. */
    private static final class BytesBody extends RequestBody {
        private final MediaType type;
        private final byte[] bytes;

        BytesBody(MediaType type, byte[] bytes) {
            this.type = type;
            this.bytes = bytes;
        }

        @Override
        public MediaType contentType() {
            return type;
        }

        @Override
        public long contentLength() {
            return bytes.length;
        }

        @Override
        public void writeTo(BufferedSink sink) throws IOException {
            sink.write(bytes);
        }
    }

    private static long limit(long ms) {
        return ms > 0 ? ms : 0;
    }

    private static MediaType mediaType(String text) {
        return text == null ? null : MediaType.parse(text);
    }

    /** Whether the URL is one this road speaks: http or https, and well formed. */
    static boolean isHttpUrl(String url) {
        if (url == null) return false;
        boolean scheme = url.regionMatches(true, 0, "http:", 0, 5) || url.regionMatches(true, 0, "https:", 0, 6);
        return scheme && HttpUrl.parse(url) != null;
    }

    /** The next URL of a redirect that stays on the same scheme, host and port; null for any other answer. */
    static HttpUrl sameOriginRedirect(Response response) {
        int code = response.code();
        if (code != 301 && code != 302 && code != 303 && code != 307 && code != 308) return null;
        String location = response.header("Location");
        if (location == null) return null;
        HttpUrl from = response.request().url();
        HttpUrl to = from.resolve(location);
        if (to == null || !to.scheme().equals(from.scheme()) || !to.host().equals(from.host()) || to.port() != from.port()) return null;
        return to;
    }

    /** As browsers do: 303, and 301 or 302 after a POST, go on as a GET without the body. */
    private static Request redirected(Request request, int code, HttpUrl next) {
        Request.Builder b = request.newBuilder().url(next);
        String m = request.method();
        boolean toGet = (code == 303 && !m.equals("HEAD")) || ((code == 301 || code == 302) && m.equals("POST"));
        if (toGet) {
            b.method("GET", null).removeHeader("Content-Type").removeHeader("Content-Length");
        }
        return b.build();
    }

    static Map<String, String> headerMap(Headers headers) {
        Map<String, String> map = new LinkedHashMap<>();
        for (int i = 0; i < headers.size(); i++) {
            String name = headers.name(i).toLowerCase(Locale.ROOT);
            String prev = map.get(name);
            map.put(name, prev == null ? headers.value(i) : prev + ", " + headers.value(i));
        }
        return map;
    }

    /** The charset the answer names, else UTF-8; a UTF-8 byte-order mark wins and is dropped, as browsers do. */
    static String decode(Buffer bytes, MediaType type) throws IOException {
        if (bytes.size() >= 3 && bytes.getByte(0) == UTF8_BOM[0] && bytes.getByte(1) == UTF8_BOM[1] && bytes.getByte(2) == UTF8_BOM[2]) {
            bytes.skip(3);
            return bytes.readString(StandardCharsets.UTF_8);
        }
        Charset charset = type == null ? StandardCharsets.UTF_8 : type.charset(StandardCharsets.UTF_8);
        return bytes.readString(charset);
    }

    private static boolean hasCause(Throwable e, Class<? extends Throwable> kind) {
        for (Throwable t = e; t != null; t = t.getCause()) if (kind.isInstance(t)) return true;
        return false;
    }
}

package com.quilora.app.audio;

import android.content.ComponentName;
import android.os.Handler;
import android.os.Looper;
import android.os.SystemClock;
import androidx.annotation.OptIn;
import androidx.core.content.ContextCompat;
import androidx.media3.common.C;
import androidx.media3.common.MediaItem;
import androidx.media3.common.MediaMetadata;
import androidx.media3.common.PlaybackException;
import androidx.media3.common.Player;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.exoplayer.ExoPlayer;
import androidx.media3.session.MediaController;
import androidx.media3.session.SessionToken;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.common.util.concurrent.ListenableFuture;
import com.quilora.app.core.audio.AudioConfig;
import com.quilora.app.core.audio.CommandBridge;
import com.quilora.app.core.audio.ErrorText;
import com.quilora.app.core.audio.KeptEpisode;
import com.quilora.app.core.audio.LoadTracker;
import com.quilora.app.core.audio.PlayingFlag;
import com.quilora.app.core.audio.PositionTicker;
import com.quilora.app.core.audio.ProcessingState;
import com.quilora.app.core.audio.SessionCommand;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONObject;

/**
 * The web side's audio player: loads, plays and reports the native player of the playback service,
 * and forwards the media session's commands while the page listens (from its start until its web
 * view loads again or the activity ends; in between the service acts alone). Every player call
 * runs on the main thread; the decisions are the plain classes' of core.audio.
 */
@OptIn(markerClass = UnstableApi.class)
@CapacitorPlugin(name = "AudioPlayer")
public class AudioPlayerPlugin extends Plugin {

    private final Handler main = new Handler(Looper.getMainLooper());
    private final LoadTracker loads = new LoadTracker();
    private final PositionTicker ticker = new PositionTicker();
    private final Map<String, PluginCall> openLoads = new HashMap<>();
    private final Runnable tick = this::tick;
    private final CommandBridge.Sink toPage = this::sendCommand;
    private ListenableFuture<MediaController> controller;
    private ExoPlayer player;
    private MediaMetadata metadata = MediaMetadata.EMPTY;
    /** Off while a page plays video beside the audio, so the web view's focus request pauses nothing. */
    private boolean handleFocus = true;

    @Override
    protected void handleOnDestroy() {
        AudioBridge.clearPage(toPage);
        // The player outlives the activity (the episode plays on): a dead page gets no more events.
        if (player != null) player.removeListener(listener);
        player = null;
        main.removeCallbacks(tick);
        if (controller != null) MediaController.releaseFuture(controller);
    }

    /** The bridge empties the listeners when the web view loads a page: from then on none listens. */
    @Override
    public void removeAllListeners() {
        AudioBridge.clearPage(toPage);
        super.removeAllListeners();
    }

    /** The page has its listeners in place (it adds them before start): the commands are its own. */
    private void pageListens(AudioPlaybackService service) {
        AudioBridge.setPage(toPage);
        service.pageListens();
    }

    private final Player.Listener listener = new Player.Listener() {
        @Override
        public void onPlaybackStateChanged(int state) {
            settle(loads.onPlaybackState(state));
            emitState();
        }

        @Override
        public void onPlayerError(PlaybackException error) {
            settle(loads.onError(ErrorText.of(error.errorCode)));
            emitState();
        }

        @Override
        public void onEvents(Player p, Player.Events events) {
            if (events.containsAny(
                Player.EVENT_PLAY_WHEN_READY_CHANGED,
                Player.EVENT_PLAYBACK_SUPPRESSION_REASON_CHANGED,
                Player.EVENT_POSITION_DISCONTINUITY,
                Player.EVENT_PLAYBACK_PARAMETERS_CHANGED,
                Player.EVENT_TIMELINE_CHANGED,
                Player.EVENT_IS_LOADING_CHANGED
            )) emitState();
        }
    };

    private interface Action {
        void run(ExoPlayer p, PluginCall call);
    }

    /** Runs on the main thread with the service's player, once the service is there. */
    private void withPlayer(PluginCall call, Action action) {
        main.post(() -> {
            if (player == null) {
                call.reject("audio service not started", "NO_SERVICE");
                return;
            }
            try {
                action.run(player, call);
            } catch (RuntimeException e) {
                call.reject("audio call failed", "FAILED", e);
            }
        });
    }

    @PluginMethod
    public void start(PluginCall call) {
        main.post(() -> {
            AudioPlaybackService running = AudioPlaybackService.running();
            if (player != null && running != null) {
                pageListens(running);
                call.resolve();
                return;
            }
            SessionToken token = new SessionToken(
                getContext(),
                new ComponentName(getContext(), AudioPlaybackService.class)
            );
            if (controller == null) controller = new MediaController.Builder(getContext(), token).buildAsync();
            ListenableFuture<MediaController> connecting = controller;
            connecting.addListener(() -> {
                try {
                    connecting.get();
                    AudioPlaybackService service = AudioPlaybackService.running();
                    if (service == null) throw new IllegalStateException("no service");
                    if (player == null) {
                        player = service.player();
                        player.addListener(listener);
                        if (!handleFocus) player.setAudioAttributes(player.getAudioAttributes(), false);
                    }
                    pageListens(service);
                    call.resolve();
                } catch (Exception e) {
                    controller = null;
                    call.reject("audio service failed to start", "NO_SERVICE", e);
                }
            }, ContextCompat.getMainExecutor(getContext()));
        });
    }

    @PluginMethod
    public void loadSource(PluginCall call) {
        String url = call.getString("url");
        if (!AudioConfig.isPlayableUrl(url)) {
            call.reject("音频地址无效", "LOAD_FAILED");
            return;
        }
        withPlayer(call, (p, c) -> {
            settle(loads.begin(c.getCallbackId()));
            openLoads.put(c.getCallbackId(), c);
            AudioPlaybackService.kept().loading(url);
            p.setMediaItem(new MediaItem.Builder().setUri(url).setMediaMetadata(metadata).build());
            p.prepare();
            emitState();
        });
    }

    @PluginMethod
    public void setAudioFocusHandling(PluginCall call) {
        Boolean handle = call.getBoolean("handle");
        if (handle == null) {
            call.reject("no flag", "BAD_ARGUMENT");
            return;
        }
        main.post(() -> {
            handleFocus = handle;
            if (player != null) player.setAudioAttributes(player.getAudioAttributes(), handle);
            call.resolve();
        });
    }

    @PluginMethod
    public void play(PluginCall call) {
        withPlayer(call, (p, c) -> {
            if (p.getPlaybackState() == Player.STATE_ENDED) p.seekToDefaultPosition();
            p.play();
            c.resolve();
        });
    }

    @PluginMethod
    public void pause(PluginCall call) {
        withPlayer(call, (p, c) -> {
            p.pause();
            c.resolve();
        });
    }

    @PluginMethod
    public void stop(PluginCall call) {
        withPlayer(call, (p, c) -> {
            settle(loads.stop());
            if (p.getMediaItemCount() > 0) AudioPlaybackService.kept().stoppedAt(p.getCurrentPosition());
            p.stop();
            p.clearMediaItems();
            emitState();
            c.resolve();
        });
    }

    @PluginMethod
    public void seek(PluginCall call) {
        Double at = call.getDouble("positionMs");
        if (at == null || at.isNaN() || at.isInfinite()) {
            call.reject("no position", "BAD_ARGUMENT");
            return;
        }
        withPlayer(call, (p, c) -> {
            p.seekTo(Math.max(0, at.longValue()));
            c.resolve();
        });
    }

    @PluginMethod
    public void setSpeed(PluginCall call) {
        Double speed = call.getDouble("speed");
        if (speed == null || !(speed > 0) || speed > 4) {
            call.reject("bad speed", "BAD_ARGUMENT");
            return;
        }
        withPlayer(call, (p, c) -> {
            p.setPlaybackSpeed(speed.floatValue());
            c.resolve();
        });
    }

    @PluginMethod
    public void setMetadata(PluginCall call) {
        String id = call.getString("id");
        String title = call.getString("title");
        String art = AudioConfig.safeArtUri(call.getString("artUri"));
        String worksId = call.getString("worksId");
        String slug = call.getString("slug");
        MediaMetadata next = id == null ? MediaMetadata.EMPTY : AudioPlaybackService.metadataOf(title, art);
        main.post(() -> {
            metadata = next;
            AudioPlaybackService.kept().describe(id, title == null ? null : AudioConfig.title(title), art, worksId, slug);
            // A null id clears the item the notification shows as well.
            if (player != null && player.getMediaItemCount() > 0) {
                MediaItem current = player.getMediaItemAt(0);
                player.replaceMediaItem(0, current.buildUpon().setMediaMetadata(next).build());
            }
            call.resolve();
        });
    }

    /**
     * The episode the service kept from an earlier page, for the page that starts now to take
     * over, and the player's state: still loaded (playing, paused, ended) or stopped at a position.
     */
    @PluginMethod
    public void heldEpisode(PluginCall call) {
        withPlayer(call, (p, c) -> {
            JSObject r = new JSObject();
            KeptEpisode kept = AudioPlaybackService.kept();
            if (!kept.isKnown()) {
                r.put("episode", JSONObject.NULL);
            } else {
                boolean loaded = p.getMediaItemCount() > 0;
                JSObject e = new JSObject();
                e.put("id", kept.id());
                e.put("title", orNull(kept.title()));
                e.put("artUri", orNull(kept.artUri()));
                e.put("worksId", orNull(kept.worksId()));
                e.put("slug", orNull(kept.slug()));
                e.put("url", kept.url());
                e.put("loaded", loaded);
                e.put("positionMs", loaded ? Math.max(0, p.getCurrentPosition()) : kept.resumeAtMs());
                r.put("episode", e);
            }
            r.put("state", snapshot());
            c.resolve(r);
        });
    }

    private static Object orNull(String s) {
        return s == null ? JSONObject.NULL : s;
    }

    private void settle(LoadTracker.Outcome outcome) {
        switch (outcome.kind) {
            case RESOLVE: {
                PluginCall c = openLoads.remove(outcome.callId);
                if (c == null) return;
                JSObject r = new JSObject();
                r.put("durationMs", durationOrNull());
                c.resolve(r);
                return;
            }
            case REJECT: {
                PluginCall c = openLoads.remove(outcome.callId);
                if (c != null) c.reject(outcome.message, "LOAD_FAILED");
                return;
            }
            case INTERRUPT: {
                PluginCall c = openLoads.remove(outcome.callId);
                if (c != null) c.reject("Loading interrupted", "INTERRUPTED");
                return;
            }
            case SOURCE_ERROR: {
                JSObject e = new JSObject();
                e.put("message", outcome.message);
                notifyListeners("error", e);
                return;
            }
            default:
        }
    }

    private Object durationOrNull() {
        long d = player == null ? C.TIME_UNSET : player.getDuration();
        return d == C.TIME_UNSET || d < 0 ? JSONObject.NULL : d;
    }

    private ProcessingState processing() {
        return ProcessingState.of(player.getPlaybackState(), loads.isLoadPending());
    }

    /** Playing only while the sound really goes out: a phone call holds it back, and that is no listening. */
    private boolean playing() {
        return PlayingFlag.of(player.getPlayWhenReady(), player.getPlaybackSuppressionReason());
    }

    private JSObject snapshot() {
        JSObject s = new JSObject();
        s.put("playing", playing());
        s.put("processingState", processing().wireName);
        s.put("positionMs", Math.max(0, player.getCurrentPosition()));
        s.put("bufferedMs", Math.max(0, player.getBufferedPosition()));
        s.put("durationMs", durationOrNull());
        s.put("speed", AudioConfig.speedOnTheWire(player.getPlaybackParameters().speed));
        return s;
    }

    private void emitState() {
        if (player == null) return;
        notifyListeners("state", snapshot());
        long now = SystemClock.elapsedRealtime();
        if (ticker.update(playing(), processing(), now)) {
            main.removeCallbacks(tick);
            main.postDelayed(tick, ticker.delayUntilNext(now));
        } else if (!ticker.isRunning()) {
            main.removeCallbacks(tick);
        }
    }

    private void tick() {
        if (player == null || !ticker.isRunning()) return;
        notifyListeners("position", snapshot());
        main.postDelayed(tick, ticker.delayUntilNext(SystemClock.elapsedRealtime()));
    }

    private void sendCommand(SessionCommand c) {
        JSObject e = new JSObject();
        e.put("type", c.type);
        if (c.positionMs != null) e.put("positionMs", c.positionMs);
        if (c.begin != null) e.put("begin", c.begin);
        if (c.button != null) e.put("button", c.button);
        notifyListeners("command", e);
    }
}

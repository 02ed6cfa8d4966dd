package com.quilora.app.audio;

import android.app.PendingIntent;
import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import android.os.Handler;
import android.os.Looper;
import android.os.Process;
import android.os.SystemClock;
import android.view.KeyEvent;
import androidx.annotation.Nullable;
import androidx.annotation.OptIn;
import androidx.core.content.IntentCompat;
import androidx.media3.common.AudioAttributes;
import androidx.media3.common.C;
import androidx.media3.common.MediaItem;
import androidx.media3.common.MediaMetadata;
import androidx.media3.common.Player;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.exoplayer.ExoPlayer;
import androidx.media3.session.CommandButton;
import androidx.media3.session.DefaultMediaNotificationProvider;
import androidx.media3.session.MediaSession;
import androidx.media3.session.MediaSessionService;
import androidx.media3.session.SessionCommand;
import androidx.media3.session.SessionResult;
import com.google.common.collect.ImmutableList;
import com.google.common.util.concurrent.Futures;
import com.google.common.util.concurrent.ListenableFuture;
import com.quilora.app.MainActivity;
import com.quilora.app.R;
import com.quilora.app.core.audio.AudioConfig;
import com.quilora.app.core.audio.CommandBridge;
import com.quilora.app.core.audio.CommandRouter;
import com.quilora.app.core.audio.ControllerPolicy;
import com.quilora.app.core.audio.KeptEpisode;
import com.quilora.app.core.audio.MediaKeys;
import com.quilora.app.core.audio.PlayingFlag;
import com.quilora.app.core.audio.SoloPlayback;
import java.util.List;

/**
 * The media-playback foreground service: it owns the one native player and the media session,
 * whose notification (channel, name and small icon of AudioConfig) shows previous, play or pause,
 * next and stop. The session's commands go to the page through CommandForwardingPlayer; while no
 * page listens, the service acts on them itself (SoloPlayback) and keeps the episode for the next.
 */
@OptIn(markerClass = UnstableApi.class)
public class AudioPlaybackService extends MediaSessionService {

    private static AudioPlaybackService running;
    /** Process-wide: a stop may end the service, and the episode is still the next page's to take over. */
    private static final KeptEpisode KEPT = new KeptEpisode();

    private final Handler main = new Handler(Looper.getMainLooper());
    private final MediaKeys keys = new MediaKeys();
    private final Runnable letGoOfKey = this::letGoOfKey;
    private final Runnable seekStep = this::seekStep;
    private final CommandBridge.Sink alone = this::actAlone;
    private ExoPlayer player;
    private MediaSession session;
    private SoloPlayback solo;

    /** The running service, on the main thread; null before it was created or after it ended. */
    @Nullable
    static AudioPlaybackService running() {
        return running;
    }

    ExoPlayer player() {
        return player;
    }

    /** The episode the page last gave, kept for the next page. Main thread. */
    static KeptEpisode kept() {
        return KEPT;
    }

    /** What the notification shows of an episode. */
    static MediaMetadata metadataOf(@Nullable String title, @Nullable String safeArtUri) {
        return new MediaMetadata.Builder()
            .setTitle(AudioConfig.title(title))
            .setArtworkUri(safeArtUri == null ? null : Uri.parse(safeArtUri))
            .build();
    }

    @Override
    public void onCreate() {
        super.onCreate();
        AudioAttributes music = new AudioAttributes.Builder()
            .setContentType(C.AUDIO_CONTENT_TYPE_MUSIC)
            .setUsage(C.USAGE_MEDIA)
            .build();
        player = new ExoPlayer.Builder(this)
            .setAudioAttributes(music, /* handleAudioFocus= */ true)
            .setHandleAudioBecomingNoisy(true)
            .setWakeMode(C.WAKE_MODE_NETWORK)
            .setSeekForwardIncrementMs(AudioConfig.FAST_FORWARD_MS)
            .setSeekBackIncrementMs(AudioConfig.REWIND_MS)
            .build();
        solo = new SoloPlayback(new NativePlayer(), KEPT);

        DefaultMediaNotificationProvider notifications = new DefaultMediaNotificationProvider.Builder(this)
            .setChannelId(AudioConfig.CHANNEL_ID)
            .setChannelName(R.string.audio_channel_name)
            .setNotificationId(AudioConfig.NOTIFICATION_ID)
            .build();
        // A monochrome status-bar glyph: an adaptive launcher icon crashes Android 8.0's system UI
        // as a notification icon, and later versions draw it as a white blob.
        notifications.setSmallIcon(R.drawable.ic_stat_audio);
        setMediaNotificationProvider(notifications);

        CommandButton stop = new CommandButton.Builder(CommandButton.ICON_STOP)
            .setDisplayName(getString(R.string.audio_stop))
            .setSessionCommand(new SessionCommand(CommandRouter.STOP_ACTION, Bundle.EMPTY))
            .build();
        session = new MediaSession.Builder(this, new CommandForwardingPlayer(player))
            .setSessionActivity(openApp())
            .setCallback(new Callback())
            .setMediaButtonPreferences(ImmutableList.of(stop))
            .build();
        AudioBridge.setAlone(alone);
        running = this;
    }

    private PendingIntent openApp() {
        Intent open = new Intent(this, MainActivity.class)
            .setFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        return PendingIntent.getActivity(this, 0, open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
    }

    @Nullable
    @Override
    public MediaSession onGetSession(MediaSession.ControllerInfo controllerInfo) {
        return session;
    }

    /** A page listens again: what the service did alone stops, the page takes it from here. */
    void pageListens() {
        if (solo != null) solo.endSeek();
        main.removeCallbacks(seekStep);
    }

    private void actAlone(com.quilora.app.core.audio.SessionCommand c) {
        if (solo == null) return;
        if (solo.handle(c)) {
            main.removeCallbacks(seekStep);
            main.postDelayed(seekStep, SoloPlayback.SEEK_PERIOD_MS);
        } else if (!solo.isSeeking()) {
            main.removeCallbacks(seekStep);
        }
    }

    private void seekStep() {
        if (solo == null || !solo.isSeeking()) return;
        solo.seekStep();
        main.postDelayed(seekStep, SoloPlayback.SEEK_PERIOD_MS);
    }

    /** Media keys: the session hands over key-downs only, so a held seek key ends when its repeats do. */
    private boolean onKeyDown(KeyEvent key) {
        long now = SystemClock.uptimeMillis();
        List<com.quilora.app.core.audio.SessionCommand> commands = keys.down(key.getKeyCode(), key.getRepeatCount(), now);
        if (commands == null) return false;
        for (com.quilora.app.core.audio.SessionCommand c : commands) AudioBridge.command(c);
        watchHeldKey(now);
        return true;
    }

    private void watchHeldKey(long now) {
        main.removeCallbacks(letGoOfKey);
        if (keys.isHolding()) main.postDelayed(letGoOfKey, keys.releaseDueInMs(now));
    }

    private void letGoOfKey() {
        long now = SystemClock.uptimeMillis();
        com.quilora.app.core.audio.SessionCommand released = keys.expire(now);
        if (released != null) AudioBridge.command(released);
        else watchHeldKey(now);
    }

    @Override
    public void onTaskRemoved(@Nullable Intent rootIntent) {
        AudioBridge.command(com.quilora.app.core.audio.SessionCommand.of("taskRemoved"));
        super.onTaskRemoved(rootIntent);
    }

    @Override
    public void onDestroy() {
        running = null;
        AudioBridge.clearAlone(alone);
        main.removeCallbacks(letGoOfKey);
        main.removeCallbacks(seekStep);
        if (session != null) session.release();
        if (player != null) player.release();
        session = null;
        player = null;
        solo = null;
        super.onDestroy();
    }

    /** The service's player as the commands of SoloPlayback see it. */
    private final class NativePlayer implements SoloPlayback.Player {
        @Override
        public boolean hasSource() {
            return player.getMediaItemCount() > 0;
        }

        @Override
        public boolean isIdle() {
            return player.getPlaybackState() == Player.STATE_IDLE;
        }

        @Override
        public boolean isEnded() {
            return player.getPlaybackState() == Player.STATE_ENDED;
        }

        @Override
        public boolean isPlaying() {
            return PlayingFlag.of(player.getPlayWhenReady(), player.getPlaybackSuppressionReason());
        }

        @Override
        public long positionMs() {
            return Math.max(0, player.getCurrentPosition());
        }

        @Override
        public long durationMs() {
            long d = player.getDuration();
            return d == C.TIME_UNSET ? -1 : d;
        }

        @Override
        public void play() {
            player.play();
        }

        @Override
        public void pause() {
            player.pause();
        }

        @Override
        public void prepare() {
            player.prepare();
        }

        @Override
        public void seekTo(long positionMs) {
            player.seekTo(positionMs);
        }

        @Override
        public void stop() {
            // As the page stops: the source goes, and with it the notification.
            player.stop();
            player.clearMediaItems();
        }

        @Override
        public void load(KeptEpisode episode, long positionMs) {
            MediaItem item = new MediaItem.Builder()
                .setUri(episode.url())
                .setMediaMetadata(metadataOf(episode.title(), episode.artUri()))
                .build();
            player.setMediaItem(item, positionMs);
            player.prepare();
        }
    }

    private final class Callback implements MediaSession.Callback {
        @Override
        public MediaSession.ConnectionResult onConnect(MediaSession session, MediaSession.ControllerInfo controller) {
            boolean platform = controller.getControllerVersion() == MediaSession.ControllerInfo.LEGACY_CONTROLLER_VERSION;
            if (!ControllerPolicy.accepts(controller.getUid(), Process.myUid(), controller.isTrusted(), platform)) {
                return MediaSession.ConnectionResult.reject();
            }
            return new MediaSession.ConnectionResult.AcceptedResultBuilder(session)
                .setAvailableSessionCommands(
                    MediaSession.ConnectionResult.DEFAULT_SESSION_COMMANDS.buildUpon()
                        .add(new SessionCommand(CommandRouter.STOP_ACTION, Bundle.EMPTY))
                        .build()
                )
                .setAvailablePlayerCommands(CommandForwardingPlayer.OFFERED)
                .build();
        }

        @Override
        public ListenableFuture<SessionResult> onCustomCommand(
            MediaSession session,
            MediaSession.ControllerInfo controller,
            SessionCommand customCommand,
            Bundle args
        ) {
            com.quilora.app.core.audio.SessionCommand c = CommandRouter.fromCustomAction(customCommand.customAction);
            if (c == null) return Futures.immediateFuture(new SessionResult(SessionResult.RESULT_ERROR_NOT_SUPPORTED));
            AudioBridge.command(c);
            return Futures.immediateFuture(new SessionResult(SessionResult.RESULT_SUCCESS));
        }

        @Override
        public boolean onMediaButtonEvent(MediaSession session, MediaSession.ControllerInfo controller, Intent intent) {
            KeyEvent key = IntentCompat.getParcelableExtra(intent, Intent.EXTRA_KEY_EVENT, KeyEvent.class);
            return key != null && onKeyDown(key);
        }
    }
}

package com.quilora.app.audio;

import android.app.PendingIntent;
import android.content.Intent;
import android.os.Build;
import android.os.Bundle;
import android.view.KeyEvent;
import androidx.annotation.Nullable;
import androidx.annotation.OptIn;
import androidx.media3.common.AudioAttributes;
import androidx.media3.common.C;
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
import com.quilora.app.core.audio.CommandRouter;

/**
 * The media-playback foreground service: it owns the one native player and the media session,
 * whose notification (channel, name and small icon of AudioConfig) shows previous, play or pause,
 * next and stop. The session's commands go to the web side through CommandForwardingPlayer.
 */
@OptIn(markerClass = UnstableApi.class)
public class AudioPlaybackService extends MediaSessionService {

    private static AudioPlaybackService running;

    private ExoPlayer player;
    private MediaSession session;

    /** The running service, on the main thread; null before it was created or after it ended. */
    @Nullable
    static AudioPlaybackService running() {
        return running;
    }

    ExoPlayer player() {
        return player;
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

        DefaultMediaNotificationProvider notifications = new DefaultMediaNotificationProvider.Builder(this)
            .setChannelId(AudioConfig.CHANNEL_ID)
            .setChannelName(R.string.audio_channel_name)
            .setNotificationId(AudioConfig.NOTIFICATION_ID)
            .build();
        notifications.setSmallIcon(R.mipmap.ic_launcher);
        setMediaNotificationProvider(notifications);

        CommandButton stop = new CommandButton.Builder(CommandButton.ICON_STOP)
            .setDisplayName("Stop")
            .setSessionCommand(new SessionCommand(CommandRouter.STOP_ACTION, Bundle.EMPTY))
            .build();
        session = new MediaSession.Builder(this, new CommandForwardingPlayer(player))
            .setSessionActivity(openApp())
            .setCallback(new Callback())
            .setMediaButtonPreferences(ImmutableList.of(stop))
            .build();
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

    @Override
    public void onTaskRemoved(@Nullable Intent rootIntent) {
        AudioBridge.command(com.quilora.app.core.audio.SessionCommand.of("taskRemoved"));
        super.onTaskRemoved(rootIntent);
    }

    @Override
    public void onDestroy() {
        running = null;
        if (session != null) session.release();
        if (player != null) player.release();
        session = null;
        player = null;
        super.onDestroy();
    }

    private static final class Callback implements MediaSession.Callback {
        @Override
        public MediaSession.ConnectionResult onConnect(MediaSession session, MediaSession.ControllerInfo controller) {
            return new MediaSession.ConnectionResult.AcceptedResultBuilder(session)
                .setAvailableSessionCommands(
                    MediaSession.ConnectionResult.DEFAULT_SESSION_COMMANDS.buildUpon()
                        .add(new SessionCommand(CommandRouter.STOP_ACTION, Bundle.EMPTY))
                        .build()
                )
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
            KeyEvent key = Build.VERSION.SDK_INT >= 33
                ? intent.getParcelableExtra(Intent.EXTRA_KEY_EVENT, KeyEvent.class)
                : legacyKey(intent);
            if (key == null) return false;
            com.quilora.app.core.audio.SessionCommand c = CommandRouter.fromKey(
                key.getKeyCode(),
                key.getAction(),
                key.getRepeatCount()
            );
            if (c == null) return false;
            if (c != CommandRouter.IGNORED) AudioBridge.command(c);
            return true;
        }

        @SuppressWarnings("deprecation")
        private static KeyEvent legacyKey(Intent intent) {
            return intent.getParcelableExtra(Intent.EXTRA_KEY_EVENT);
        }
    }
}

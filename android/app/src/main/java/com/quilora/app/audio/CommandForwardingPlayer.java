package com.quilora.app.audio;

import androidx.annotation.OptIn;
import androidx.media3.common.AudioAttributes;
import androidx.media3.common.ForwardingPlayer;
import androidx.media3.common.MediaItem;
import androidx.media3.common.MediaMetadata;
import androidx.media3.common.PlaybackParameters;
import androidx.media3.common.Player;
import androidx.media3.common.TrackSelectionParameters;
import androidx.media3.common.util.UnstableApi;
import com.quilora.app.core.audio.CommandRouter;
import com.quilora.app.core.audio.CommandRouter.PlayerCall;
import java.util.List;

/**
 * The player the media session sees. It acts on none of the session's calls: each becomes a
 * command for the page's handler (or, while no page listens, for the service itself), which then
 * drives the real player. Previous and next are always offered, since the handler keeps the
 * playlist. Nothing else reaches the player: what to play is the app's alone (its plugin loads
 * the real player after its own checks), so media items, speed, repeat, shuffle, volume and track
 * choice are neither offered nor carried out.
 */
@OptIn(markerClass = UnstableApi.class)
final class CommandForwardingPlayer extends ForwardingPlayer {

    private static final int[] OFFERED_COMMANDS = {
        Player.COMMAND_PLAY_PAUSE,
        Player.COMMAND_PREPARE,
        Player.COMMAND_STOP,
        Player.COMMAND_SEEK_TO_DEFAULT_POSITION,
        Player.COMMAND_SEEK_IN_CURRENT_MEDIA_ITEM,
        Player.COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM,
        Player.COMMAND_SEEK_TO_PREVIOUS,
        Player.COMMAND_SEEK_TO_NEXT_MEDIA_ITEM,
        Player.COMMAND_SEEK_TO_NEXT,
        Player.COMMAND_SEEK_BACK,
        Player.COMMAND_SEEK_FORWARD,
        Player.COMMAND_GET_CURRENT_MEDIA_ITEM,
        Player.COMMAND_GET_TIMELINE,
        Player.COMMAND_GET_METADATA,
        Player.COMMAND_GET_AUDIO_ATTRIBUTES,
        Player.COMMAND_GET_VOLUME,
        Player.COMMAND_GET_DEVICE_VOLUME,
        Player.COMMAND_GET_TRACKS,
        Player.COMMAND_RELEASE,
    };

    /** The most any controller is given; the session narrows it to what the player offers now. */
    static final Player.Commands OFFERED = new Player.Commands.Builder().addAll(OFFERED_COMMANDS).build();

    CommandForwardingPlayer(Player player) {
        super(player);
    }

    private static void send(PlayerCall call, long positionMs) {
        AudioBridge.command(CommandRouter.fromPlayerCall(call, positionMs));
    }

    @Override
    public void play() {
        send(PlayerCall.PLAY, 0);
    }

    @Override
    public void pause() {
        send(PlayerCall.PAUSE, 0);
    }

    @Override
    public void setPlayWhenReady(boolean playWhenReady) {
        send(playWhenReady ? PlayerCall.PLAY : PlayerCall.PAUSE, 0);
    }

    @Override
    public void prepare() {
        // The handler loads again itself when play comes after a stop.
    }

    @Override
    public void stop() {
        send(PlayerCall.STOP, 0);
    }

    @Override
    public void seekTo(long positionMs) {
        send(PlayerCall.SEEK_TO, positionMs);
    }

    @Override
    public void seekTo(int mediaItemIndex, long positionMs) {
        send(PlayerCall.SEEK_TO, positionMs);
    }

    @Override
    public void seekToDefaultPosition() {
        send(PlayerCall.SEEK_TO, 0);
    }

    @Override
    public void seekToDefaultPosition(int mediaItemIndex) {
        send(PlayerCall.SEEK_TO, 0);
    }

    @Override
    public void seekToNext() {
        send(PlayerCall.NEXT, 0);
    }

    @Override
    public void seekToNextMediaItem() {
        send(PlayerCall.NEXT, 0);
    }

    @Override
    public void seekToPrevious() {
        send(PlayerCall.PREVIOUS, 0);
    }

    @Override
    public void seekToPreviousMediaItem() {
        send(PlayerCall.PREVIOUS, 0);
    }

    @Override
    public void seekForward() {
        send(PlayerCall.SEEK_FORWARD, 0);
    }

    @Override
    public void seekBack() {
        send(PlayerCall.SEEK_BACK, 0);
    }

    // Refused: no controller chooses what plays or how.

    @Override
    public void setMediaItems(List<MediaItem> mediaItems) {}

    @Override
    public void setMediaItems(List<MediaItem> mediaItems, boolean resetPosition) {}

    @Override
    public void setMediaItems(List<MediaItem> mediaItems, int startIndex, long startPositionMs) {}

    @Override
    public void setMediaItem(MediaItem mediaItem) {}

    @Override
    public void setMediaItem(MediaItem mediaItem, long startPositionMs) {}

    @Override
    public void setMediaItem(MediaItem mediaItem, boolean resetPosition) {}

    @Override
    public void addMediaItem(MediaItem mediaItem) {}

    @Override
    public void addMediaItem(int index, MediaItem mediaItem) {}

    @Override
    public void addMediaItems(List<MediaItem> mediaItems) {}

    @Override
    public void addMediaItems(int index, List<MediaItem> mediaItems) {}

    @Override
    public void moveMediaItem(int currentIndex, int newIndex) {}

    @Override
    public void moveMediaItems(int fromIndex, int toIndex, int newIndex) {}

    @Override
    public void replaceMediaItem(int index, MediaItem mediaItem) {}

    @Override
    public void replaceMediaItems(int fromIndex, int toIndex, List<MediaItem> mediaItems) {}

    @Override
    public void removeMediaItem(int index) {}

    @Override
    public void removeMediaItems(int fromIndex, int toIndex) {}

    @Override
    public void clearMediaItems() {}

    @Override
    public void setPlaybackParameters(PlaybackParameters playbackParameters) {}

    @Override
    public void setPlaybackSpeed(float speed) {}

    @Override
    public void setRepeatMode(int repeatMode) {}

    @Override
    public void setShuffleModeEnabled(boolean shuffleModeEnabled) {}

    @Override
    public void setVolume(float volume) {}

    @Override
    public void setDeviceVolume(int volume, int flags) {}

    @Override
    public void increaseDeviceVolume(int flags) {}

    @Override
    public void decreaseDeviceVolume(int flags) {}

    @Override
    public void setDeviceMuted(boolean muted, int flags) {}

    @Override
    public void setPlaylistMetadata(MediaMetadata mediaMetadata) {}

    @Override
    public void setTrackSelectionParameters(TrackSelectionParameters parameters) {}

    @Override
    public void setAudioAttributes(AudioAttributes audioAttributes, boolean handleAudioFocus) {}

    @Override
    public boolean isCommandAvailable(int command) {
        return OFFERED.contains(command) && (isSkip(command) || super.isCommandAvailable(command));
    }

    @Override
    public Player.Commands getAvailableCommands() {
        Player.Commands real = super.getAvailableCommands();
        Player.Commands.Builder offered = new Player.Commands.Builder();
        for (int command : OFFERED_COMMANDS) offered.addIf(command, isSkip(command) || real.contains(command));
        return offered.build();
    }

    private static boolean isSkip(int command) {
        return command == Player.COMMAND_SEEK_TO_NEXT
            || command == Player.COMMAND_SEEK_TO_PREVIOUS
            || command == Player.COMMAND_SEEK_TO_NEXT_MEDIA_ITEM
            || command == Player.COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM;
    }
}

package com.quilora.app.audio;

import androidx.media3.common.ForwardingPlayer;
import androidx.media3.common.Player;
import com.quilora.app.core.audio.CommandRouter;
import com.quilora.app.core.audio.CommandRouter.PlayerCall;

/**
 * The player the media session sees. It acts on none of the session's calls: each becomes a
 * command for the web side's handler, which then drives the real player through the plugin.
 * Previous and next are always offered, since the handler keeps the playlist.
 */
final class CommandForwardingPlayer extends ForwardingPlayer {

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

    @Override
    public boolean isCommandAvailable(int command) {
        return isSkip(command) || super.isCommandAvailable(command);
    }

    @Override
    public Player.Commands getAvailableCommands() {
        return super.getAvailableCommands()
            .buildUpon()
            .addAll(
                Player.COMMAND_SEEK_TO_NEXT,
                Player.COMMAND_SEEK_TO_PREVIOUS,
                Player.COMMAND_SEEK_TO_NEXT_MEDIA_ITEM,
                Player.COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM
            )
            .build();
    }

    private static boolean isSkip(int command) {
        return command == Player.COMMAND_SEEK_TO_NEXT
            || command == Player.COMMAND_SEEK_TO_PREVIOUS
            || command == Player.COMMAND_SEEK_TO_NEXT_MEDIA_ITEM
            || command == Player.COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM;
    }
}

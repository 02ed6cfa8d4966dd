package com.quilora.app.core.audio;

/**
 * What the native player does with the session's commands while no page listens (the app's task
 * was removed while it played): play, pause, stop, seeks and held seeks act on the player itself,
 * as the page's handler would have. Next and previous do nothing: the episode list lives in the
 * page, and a new page takes the episode over where it is.
 */
public final class SoloPlayback {
    public static final long SEEK_STEP_MS = 10_000;
    /** A held seek key jumps once a second. */
    public static final long SEEK_PERIOD_MS = 1000;

    /** The few things the commands need of the native player. */
    public interface Player {
        /** A source is in the player. */
        boolean hasSource();

        boolean isIdle();

        boolean isEnded();

        /** The playing flag the app reports (PlayingFlag). */
        boolean isPlaying();

        long positionMs();

        /** Negative while unknown. */
        long durationMs();

        void play();

        void pause();

        void prepare();

        void seekTo(long positionMs);

        /** Stops and releases the source. */
        void stop();

        /** Loads the kept episode's source at a position, ready to play. */
        void load(KeptEpisode episode, long positionMs);
    }

    private final Player player;
    private final KeptEpisode kept;
    /** +1 or -1 while a held seek runs, else 0. */
    private int seekDirection;

    public SoloPlayback(Player player, KeptEpisode kept) {
        this.player = player;
        this.kept = kept;
    }

    public boolean isSeeking() {
        return seekDirection != 0;
    }

    /** Acts on a command; true when a held seek started, whose next jump falls a period later. */
    public boolean handle(SessionCommand c) {
        switch (c.type) {
            case "play":
                play();
                return false;
            case "pause":
                endSeek();
                player.pause();
                return false;
            case "stop":
            case "dismiss":
                endSeek();
                if (player.hasSource()) {
                    kept.stoppedAt(player.positionMs());
                    player.stop();
                }
                return false;
            case "seek":
                if (player.hasSource() && c.positionMs != null) {
                    long d = player.durationMs();
                    long at = Math.max(0, c.positionMs);
                    player.seekTo(d >= 0 ? Math.min(at, d) : at);
                }
                return false;
            case "fastForward":
                jump(1);
                return false;
            case "rewind":
                jump(-1);
                return false;
            case "seekForward":
            case "seekBackward":
                endSeek();
                // As on the page: a held key seeks only in an episode of known length.
                if (!Boolean.TRUE.equals(c.begin) || !player.hasSource() || player.durationMs() < 0) return false;
                seekDirection = c.type.equals("seekForward") ? 1 : -1;
                seekStep();
                return true;
            case "mediaButton":
                if ("media".equals(c.button)) {
                    if (player.isPlaying()) handle(SessionCommand.of("pause"));
                    else play();
                }
                return false;
            default:
                // next, previous, taskRemoved: nothing here.
                return false;
        }
    }

    /** One jump of a held seek. */
    public void seekStep() {
        if (seekDirection != 0) jump(seekDirection);
    }

    public void endSeek() {
        seekDirection = 0;
    }

    private void play() {
        if (!player.hasSource()) {
            if (!kept.isKnown()) return;
            player.load(kept, kept.resumeAtMs());
        } else if (player.isEnded()) {
            player.seekTo(0);
        } else if (player.isIdle()) {
            player.prepare();
        }
        player.play();
    }

    private void jump(int direction) {
        if (!player.hasSource()) return;
        player.seekTo(within(player.positionMs() + direction * SEEK_STEP_MS));
    }

    /** A jump stays within 0 and the duration; an unknown duration counts as 0, as on the page. */
    private long within(long positionMs) {
        long end = Math.max(0, player.durationMs());
        return Math.min(Math.max(0, positionMs), end);
    }
}

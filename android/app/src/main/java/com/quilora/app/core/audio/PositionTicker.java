package com.quilora.app.core.audio;

/**
 * The once-a-second position events while the episode really plays (playing and ready). They keep
 * the app's listen counter on time when the web view's timers are throttled in the background.
 * Ticks fall on whole seconds after the start of each playing phase.
 */
public final class PositionTicker {
    public static final long PERIOD_MS = 1000;

    private boolean running;
    private long phaseStart;

    public static boolean shouldRun(boolean playing, ProcessingState state) {
        return playing && state == ProcessingState.READY;
    }

    /** Applies a state; true when the ticker started with it, so the first tick must be scheduled. */
    public boolean update(boolean playing, ProcessingState state, long nowMs) {
        boolean run = shouldRun(playing, state);
        if (run && !running) {
            running = true;
            phaseStart = nowMs;
            return true;
        }
        if (!run) running = false;
        return false;
    }

    public boolean isRunning() {
        return running;
    }

    /** How long until the next tick; a late tick is followed by the next whole second, not a burst. */
    public long delayUntilNext(long nowMs) {
        long into = Math.max(0, nowMs - phaseStart) % PERIOD_MS;
        return PERIOD_MS - into;
    }
}

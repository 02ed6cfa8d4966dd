package com.quilora.app.core.audio;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class PositionTickerTest {
    @Test
    public void runsOnlyWhilePlayingAndReady() {
        for (ProcessingState s : ProcessingState.values()) {
            assertEquals(s.toString(), s == ProcessingState.READY, PositionTicker.shouldRun(true, s));
            assertFalse(PositionTicker.shouldRun(false, s));
        }
    }

    @Test
    public void ticksOnWholeSecondsOfEachPhase() {
        PositionTicker t = new PositionTicker();
        assertTrue(t.update(true, ProcessingState.READY, 10_000));
        assertFalse("a running ticker is not started twice", t.update(true, ProcessingState.READY, 10_300));
        assertEquals(1000, t.delayUntilNext(10_000));
        assertEquals(700, t.delayUntilNext(10_300));
        // Late by 2.5 s: the next tick is the next whole second, not three at once.
        assertEquals(500, t.delayUntilNext(12_500));

        t.update(true, ProcessingState.BUFFERING, 13_000);
        assertFalse(t.isRunning());
        assertTrue(t.update(true, ProcessingState.READY, 20_250));
        assertEquals(1000, t.delayUntilNext(20_250));
        t.update(false, ProcessingState.READY, 21_000);
        assertFalse(t.isRunning());
    }
}

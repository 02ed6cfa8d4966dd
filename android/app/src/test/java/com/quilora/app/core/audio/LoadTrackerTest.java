package com.quilora.app.core.audio;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class LoadTrackerTest {
    private final LoadTracker t = new LoadTracker();

    @Test
    public void theFirstReadyStateResolvesTheOpenLoadOnce() {
        assertEquals("NONE", t.begin("a").toString());
        assertTrue(t.isLoadPending());
        assertEquals("NONE", t.onPlaybackState(ProcessingState.PLAYER_BUFFERING).toString());
        assertEquals("RESOLVE a", t.onPlaybackState(ProcessingState.PLAYER_READY).toString());
        assertFalse(t.isLoadPending());
        assertEquals("NONE", t.onPlaybackState(ProcessingState.PLAYER_READY).toString());
    }

    @Test
    public void aShortSourceThatEndsAtOnceStillResolves() {
        t.begin("a");
        assertEquals("RESOLVE a", t.onPlaybackState(ProcessingState.PLAYER_ENDED).toString());
    }

    @Test
    public void aNewerLoadOrAStopInterruptsTheOpenOne() {
        t.begin("a");
        assertEquals("INTERRUPT a", t.begin("b").toString());
        assertEquals("INTERRUPT b", t.stop().toString());
        assertEquals("NONE", t.stop().toString());
    }

    @Test
    public void aFailureRejectsTheOpenLoadOrReportsThePlayingSource() {
        t.begin("a");
        assertEquals("REJECT a 网络错误", t.onError("网络错误").toString());
        // The failed source is gone: a later failure has nothing to report.
        assertEquals("NONE", t.onError("again").toString());
        t.begin("b");
        t.onPlaybackState(ProcessingState.PLAYER_READY);
        assertEquals("SOURCE_ERROR 音频加载失败", t.onError(null).toString());
        t.begin("c");
        t.onPlaybackState(ProcessingState.PLAYER_READY);
        t.stop();
        assertEquals("NONE", t.onError("after stop").toString());
    }
}

package com.quilora.app.core.audio;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class ProcessingStateTest {
    @Test
    public void mapsTheNativeStatesAndTellsLoadingFromBuffering() {
        Object[][] rows = {
            {ProcessingState.PLAYER_IDLE, false, ProcessingState.IDLE},
            {ProcessingState.PLAYER_IDLE, true, ProcessingState.LOADING},
            {ProcessingState.PLAYER_BUFFERING, true, ProcessingState.LOADING},
            {ProcessingState.PLAYER_BUFFERING, false, ProcessingState.BUFFERING},
            {ProcessingState.PLAYER_READY, true, ProcessingState.READY},
            {ProcessingState.PLAYER_READY, false, ProcessingState.READY},
            {ProcessingState.PLAYER_ENDED, false, ProcessingState.COMPLETED},
            {99, false, ProcessingState.IDLE},
        };
        for (Object[] r : rows) {
            assertEquals(r[0] + "/" + r[1], r[2], ProcessingState.of((Integer) r[0], (Boolean) r[1]));
        }
        assertEquals("completed", ProcessingState.COMPLETED.wireName);
    }
}

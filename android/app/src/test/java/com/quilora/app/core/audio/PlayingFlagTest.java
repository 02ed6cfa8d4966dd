package com.quilora.app.core.audio;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class PlayingFlagTest {
    @Test
    public void playingWhileTheWishStandsAndNothingHoldsTheSoundBack() {
        Object[][] rows = {
            {true, PlayingFlag.SUPPRESSION_NONE, true},
            {true, PlayingFlag.SUPPRESSION_TRANSIENT_AUDIO_FOCUS_LOSS, false},
            {true, PlayingFlag.SUPPRESSION_UNSUITABLE_AUDIO_ROUTE, false},
            {true, PlayingFlag.SUPPRESSION_UNSUITABLE_AUDIO_OUTPUT, false},
            {true, PlayingFlag.SUPPRESSION_SCRUBBING, true},
            {false, PlayingFlag.SUPPRESSION_NONE, false},
            {false, PlayingFlag.SUPPRESSION_TRANSIENT_AUDIO_FOCUS_LOSS, false},
        };
        for (Object[] r : rows) {
            assertEquals(r[0] + "/" + r[1], r[2], PlayingFlag.of((Boolean) r[0], (Integer) r[1]));
        }
    }
}

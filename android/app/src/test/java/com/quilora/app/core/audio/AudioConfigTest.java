package com.quilora.app.core.audio;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class AudioConfigTest {
    @Test
    public void onlyHttpsCoversReachTheNotification() {
        assertEquals("https://cdn.test/a.png", AudioConfig.safeArtUri("https://cdn.test/a.png"));
        assertEquals("HTTPS://cdn.test/a.png", AudioConfig.safeArtUri("HTTPS://cdn.test/a.png"));
        String[] refused = {
            null, "", "file:///data/data/com.quilora.app/shared_prefs/x.xml", "content://media/external/1",
            "android.resource://com.quilora.app/1", "javascript:alert(1)", "https://", "not a uri", "//cdn.test/a.png",
            "http://cdn.test/a.png", "HTTP://cdn.test/a.png",
        };
        for (String u : refused) assertNull(u, AudioConfig.safeArtUri(u));
    }

    @Test
    public void onlyHttpsSourcesArePlayed() {
        assertTrue(AudioConfig.isPlayableUrl("https://media.test/audio/30.mp3"));
        assertFalse(AudioConfig.isPlayableUrl("http://media.test/audio/30.mp3"));
        assertFalse(AudioConfig.isPlayableUrl("file:///sdcard/a.mp3"));
    }

    @Test
    public void theSpeedGoesBackAsThePageSentIt() {
        double[] sent = { 0.5, 0.75, 1.0, 1.1, 1.25, 1.5, 2.0, 3.0 };
        for (double s : sent) assertEquals(s + "", s, AudioConfig.speedOnTheWire((float) s), 0.0);
    }

    @Test
    public void aLongTitleIsCut() {
        StringBuilder b = new StringBuilder();
        for (int i = 0; i < 300; i++) b.append('剧');
        assertEquals(AudioConfig.MAX_TITLE, AudioConfig.title(b.toString()).length());
        assertEquals("", AudioConfig.title(null));
    }
}

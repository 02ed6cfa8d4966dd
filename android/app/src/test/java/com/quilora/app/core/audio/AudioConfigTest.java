package com.quilora.app.core.audio;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class AudioConfigTest {
    @Test
    public void onlyHttpCoversReachTheNotification() {
        assertEquals("https://cdn.test/a.png", AudioConfig.safeArtUri("https://cdn.test/a.png"));
        assertEquals("HTTP://cdn.test/a.png", AudioConfig.safeArtUri("HTTP://cdn.test/a.png"));
        String[] refused = {
            null, "", "file:///data/data/com.quilora.app/shared_prefs/x.xml", "content://media/external/1",
            "android.resource://com.quilora.app/1", "javascript:alert(1)", "https://", "not a uri", "//cdn.test/a.png",
        };
        for (String u : refused) assertNull(u, AudioConfig.safeArtUri(u));
    }

    @Test
    public void onlyHttpSourcesArePlayed() {
        assertTrue(AudioConfig.isPlayableUrl("http://127.0.0.1:8080/media/audio/30.wav"));
        assertFalse(AudioConfig.isPlayableUrl("file:///sdcard/a.mp3"));
    }

    @Test
    public void aLongTitleIsCut() {
        StringBuilder b = new StringBuilder();
        for (int i = 0; i < 300; i++) b.append('剧');
        assertEquals(AudioConfig.MAX_TITLE, AudioConfig.title(b.toString()).length());
        assertEquals("", AudioConfig.title(null));
    }
}

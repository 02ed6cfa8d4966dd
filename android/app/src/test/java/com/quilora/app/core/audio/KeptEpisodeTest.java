package com.quilora.app.core.audio;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

/** Fed in the order the page calls the plugin: the item first, then its source. */
public class KeptEpisodeTest {
    @Test
    public void anEpisodeIsKnownOnceItsItemAndItsSourceCame() {
        KeptEpisode k = new KeptEpisode();
        k.describe("5", "第5集", "https://cdn.test/5.png", "9", "broadcast");
        assertFalse("the item alone", k.isKnown());
        k.loading("https://media.test/5.mp3");
        assertTrue(k.isKnown());
        assertEquals("9", k.worksId());
        assertEquals("broadcast", k.slug());

        k.describe("5", "第5集 (new title)", null, "9", "broadcast");
        assertTrue("a new title keeps the source", k.isKnown());
        assertEquals("第5集 (new title)", k.title());

        k.stoppedAt(42_000);
        assertEquals(42_000, k.resumeAtMs());
        k.loading("https://media.test/5.mp3");
        assertEquals("a load starts where its caller seeks", 0, k.resumeAtMs());

        k.stoppedAt(42_000);
        k.describe("6", "第6集", null, "9", "broadcast");
        assertFalse("another episode waits for its own source", k.isKnown());
        assertEquals(0, k.resumeAtMs());
        k.loading("https://media.test/6.mp3");
        assertTrue(k.isKnown());

        k.describe(null, null, null, null, null);
        assertFalse("a null id clears", k.isKnown());
        assertNull(k.id());
        assertNull(k.url());
    }
}

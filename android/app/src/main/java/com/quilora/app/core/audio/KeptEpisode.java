package com.quilora.app.core.audio;

/**
 * What the playback service remembers of the episode the page last gave it, so that it can play
 * on while no page listens and hand the episode to the next page that opens: the page's item with
 * the ids its history needs, the source, and where a stop left it.
 */
public final class KeptEpisode {
    private String id;
    private String title;
    private String artUri;
    private String worksId;
    private String slug;
    private String url;
    private long resumeAtMs;

    /** The page's item; a null id clears everything. A new id waits for its own source. */
    public void describe(String id, String title, String artUri, String worksId, String slug) {
        if (id == null) {
            clear();
            return;
        }
        if (!id.equals(this.id)) {
            url = null;
            resumeAtMs = 0;
        }
        this.id = id;
        this.title = title;
        this.artUri = artUri;
        this.worksId = worksId;
        this.slug = slug;
    }

    /** A source is loaded for the described episode. */
    public void loading(String url) {
        this.url = url;
        resumeAtMs = 0;
    }

    /** The source was released at this position. */
    public void stoppedAt(long positionMs) {
        resumeAtMs = Math.max(0, positionMs);
    }

    public void clear() {
        id = title = artUri = worksId = slug = url = null;
        resumeAtMs = 0;
    }

    /** Known: an item and its source. */
    public boolean isKnown() {
        return id != null && url != null;
    }

    public String id() {
        return id;
    }

    public String title() {
        return title;
    }

    public String artUri() {
        return artUri;
    }

    public String worksId() {
        return worksId;
    }

    public String slug() {
        return slug;
    }

    public String url() {
        return url;
    }

    public long resumeAtMs() {
        return resumeAtMs;
    }
}

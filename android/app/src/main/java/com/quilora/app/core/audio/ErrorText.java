package com.quilora.app.core.audio;

/** The screens' text for a native playback failure, by its error code (PlaybackException codes). */
public final class ErrorText {
    public static final int IO_BAD_HTTP_STATUS = 2004;
    public static final int IO_FILE_NOT_FOUND = 2005;

    private ErrorText() {}

    public static String of(int errorCode) {
        if (errorCode == IO_BAD_HTTP_STATUS || errorCode == IO_FILE_NOT_FOUND) return "音频加载失败";
        if (errorCode >= 2000 && errorCode < 3000) return "网络错误";
        if (errorCode >= 3000 && errorCode < 4000) return "音频格式不支持";
        if (errorCode >= 4000 && errorCode < 5000) return "音频解码失败";
        return "音频播放失败";
    }
}

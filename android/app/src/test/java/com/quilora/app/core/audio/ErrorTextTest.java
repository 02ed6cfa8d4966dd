package com.quilora.app.core.audio;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class ErrorTextTest {
    @Test
    public void namesTheKindOfFailureAsTheWebPlayerDoes() {
        Object[][] rows = {
            {2001, "网络错误"}, {2002, "网络错误"}, {2004, "音频加载失败"}, {2005, "音频加载失败"},
            {3001, "音频格式不支持"}, {4003, "音频解码失败"}, {1000, "音频播放失败"}, {6000, "音频播放失败"},
        };
        for (Object[] r : rows) assertEquals(String.valueOf(r[0]), r[1], ErrorText.of((Integer) r[0]));
    }
}

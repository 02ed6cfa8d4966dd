package com.quilora.app.core.audio;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class CommandBridgeTest {
    @Test
    public void thePageWhileItListensTheServiceAloneOtherwise() {
        List<String> got = new ArrayList<>();
        CommandBridge bridge = new CommandBridge();
        CommandBridge.Sink alone = c -> got.add("alone " + c);
        CommandBridge.Sink oldPage = c -> got.add("old page " + c);
        CommandBridge.Sink newPage = c -> got.add("new page " + c);
        bridge.send(SessionCommand.of("play"));
        bridge.setAlone(alone);
        bridge.send(SessionCommand.of("play"));
        bridge.setPage(oldPage);
        bridge.send(SessionCommand.of("pause"));
        // The next activity's page starts before the old one is destroyed.
        bridge.setPage(newPage);
        bridge.clearPage(oldPage);
        bridge.send(SessionCommand.of("stop"));
        bridge.clearPage(newPage);
        bridge.send(SessionCommand.of("next"));
        bridge.clearAlone(alone);
        bridge.send(SessionCommand.of("next"));
        assertEquals(Arrays.asList("alone play", "old page pause", "new page stop", "alone next"), got);
    }
}

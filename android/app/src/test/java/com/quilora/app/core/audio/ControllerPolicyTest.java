package com.quilora.app.core.audio;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class ControllerPolicyTest {
    private static final int APP = 10_123;

    @Test
    public void theAppAndTheSystemsControllersAreLetInOtherAppsAreNot() {
        Object[][] rows = {
            // uid, trusted, platform session controller, let in
            {"the app's plugin and notification", APP, false, false, true},
            {"the lock screen and Bluetooth, trusted by the system", 1002, true, true, true},
            {"a trusted companion app over the service", 10_200, true, false, true},
            {"a platform controller below Android 9, without identity", -1, false, true, true},
            {"another app over the service", 10_200, false, false, false},
            {"another app over the platform session, Android 9 on", 10_200, false, true, false},
            {"an app claiming no uid over the service", -1, false, false, false},
        };
        for (Object[] r : rows) {
            assertEquals((String) r[0], r[4],
                ControllerPolicy.accepts((Integer) r[1], APP, (Boolean) r[2], (Boolean) r[3]));
        }
    }
}

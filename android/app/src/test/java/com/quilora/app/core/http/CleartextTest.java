package com.quilora.app.core.http;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class CleartextTest {
    @Test
    public void httpIsRefusedHttpsIsNot() {
        Object[][] rows = {
            {"http://api.test/x", true},
            {"HTTP://api.test/x", true},
            {" http://api.test/x", true},
            {"http://127.0.0.1:8080/x", true},
            {"https://api.test/x", false},
            {"httpx://api.test/x", false},
            {null, false},
        };
        for (Object[] r : rows) assertEquals(String.valueOf(r[0]), r[1], Cleartext.isRefused((String) r[0]));
    }
}

package com.tevandor.parvelin;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import java.net.CookieHandler;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The bridge's cookie plugin has just made its cookie manager the default handler of
        // every connection the HTTP plugin opens, keeping and sending back any cookie. The app
        // sends no cookie: its connections get no handler. The web view keeps its own cookies.
        CookieHandler.setDefault(null);
    }
}

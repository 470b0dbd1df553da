package com.tesmira.app;

import android.content.res.Configuration;
import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        applyTextSize(getResources().getConfiguration());
    }

    /** The manifest keeps the activity on a font scale change, so the page and its state stay. */
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        applyTextSize(newConfig);
    }

    /**
     * The phone's text size, as the system applies it to its own screens: the web view multiplies
     * every font of the page by the font scale (130 % at the common large setting, 200 % at the largest).
     */
    private void applyTextSize(Configuration config) {
        if (getBridge() == null) return;
        WebView view = getBridge().getWebView();
        if (view == null) return;
        view.getSettings().setTextZoom(Math.round(config.fontScale * 100));
    }
}

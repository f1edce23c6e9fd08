package app.tonvik.calculator;

import android.os.Bundle;
import android.os.SystemClock;
import android.webkit.WebView;
import androidx.activity.EdgeToEdge;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {

    // Past this the launch screen gives way even if the page has not drawn (a failed load).
    private static final long LAUNCH_SCREEN_LONGEST_MS = 2000;

    private volatile boolean pageVisible = false;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before super.onCreate, as the splash library asks: before Android 12 it draws the launch
        // screen itself and applies postSplashScreenTheme, from 12 it takes over the system's.
        SplashScreen splashScreen = SplashScreen.installSplashScreen(this);
        long start = SystemClock.uptimeMillis();
        // Held until the web view is about to draw the page, whose first paint is the same logo on
        // white: the blank web view never shows between the two.
        splashScreen.setKeepOnScreenCondition(
            () -> !pageVisible && SystemClock.uptimeMillis() - start < LAUNCH_SCREEN_LONGEST_MS
        );
        bridgeBuilder.addWebViewListener(
            new WebViewListener() {
                @Override
                public void onPageCommitVisible(WebView view, String url) {
                    pageVisible = true;
                }
            }
        );
        // Edge to edge on every Android version, not only where 15 enforces it: Capacitor's
        // SystemBars then sees the same window everywhere and keeps the page clear of the bars.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}

package app.tonvik.calculator;

import android.os.Bundle;
import android.os.SystemClock;
import androidx.activity.EdgeToEdge;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // Past this the launch screen gives way even if the page never says it has drawn (a failed load).
    private static final long LAUNCH_SCREEN_LONGEST_MS = 2000;

    private volatile boolean pageDrawn = false;

    /** The page has drawn its launch image (LaunchScreenPlugin): the system's may go. */
    void releaseLaunchScreen() {
        pageDrawn = true;
    }

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before super.onCreate, as the splash library asks: before Android 12 it draws the launch
        // screen itself and applies postSplashScreenTheme, from 12 it takes over the system's.
        SplashScreen splashScreen = SplashScreen.installSplashScreen(this);
        long start = SystemClock.uptimeMillis();
        // Held until the page has drawn its launch image, the same logo on white, so the blank web
        // view never shows between the two. The page says so itself: a callback of the web view's
        // own (onPageCommitVisible) may wait for a draw that the held launch screen stops.
        splashScreen.setKeepOnScreenCondition(
            () -> !pageDrawn && SystemClock.uptimeMillis() - start < LAUNCH_SCREEN_LONGEST_MS
        );
        registerPlugin(LaunchScreenPlugin.class);
        // Edge to edge on every Android version, not only where 15 enforces it: Capacitor's
        // SystemBars then sees the same window everywhere and keeps the page clear of the bars.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}

package app.tonvik.calculator;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Edge to edge on every Android version, not only where 15 enforces it: Capacitor's
        // SystemBars then sees the same window everywhere and keeps the page clear of the bars.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}

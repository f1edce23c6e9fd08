package app.tonvik.calculator;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The page's one call about the system's launch screen, which MainActivity holds: the page has
 * drawn its own launch image (src/web_shell/native_shell.ts), so the system's may give way.
 */
@CapacitorPlugin(name = "LaunchScreen")
public class LaunchScreenPlugin extends Plugin {

    @PluginMethod
    public void release(PluginCall call) {
        if (getActivity() instanceof MainActivity) {
            ((MainActivity) getActivity()).releaseLaunchScreen();
        }
        call.resolve();
    }
}

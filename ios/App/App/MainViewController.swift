import Capacitor
import UIKit

/// Registers the app's own plugin with the bridge.
class MainViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(VendorPlugin())
    }
}

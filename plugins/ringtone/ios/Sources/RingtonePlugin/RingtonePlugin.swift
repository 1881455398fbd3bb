import Capacitor
import Foundation

/// iOS has no public way for an app to change the phone's sounds: every request is refused, never
/// reported as done.
@objc(RingtonePlugin)
public class RingtonePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "RingtonePlugin"
    public let jsName = "Ringtone"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getPlatformSdk", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setSound", returnType: CAPPluginReturnPromise)
    ]

    @objc func getPlatformSdk(_ call: CAPPluginCall) {
        call.resolve(["sdk": NSNull()])
    }

    @objc func setSound(_ call: CAPPluginCall) {
        call.reject("iOS does not let an app set the phone's sounds", "UNSUPPORTED")
    }
}

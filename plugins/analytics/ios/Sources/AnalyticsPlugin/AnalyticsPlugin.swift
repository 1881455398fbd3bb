import Capacitor
#if canImport(Flurry_iOS_SDK)
import Flurry_iOS_SDK
#elseif canImport(FlurrySDK)
import FlurrySDK
#endif
import Foundation

/// The analytics SDK: started once with the key and settings, then user, version and events as the app sends them.
@objc(AnalyticsPlugin)
public class AnalyticsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AnalyticsPlugin"
    public let jsName = "Analytics"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "start", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setVersionName", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "setDataSaleOptOut", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "logEvent", returnType: CAPPluginReturnPromise)
    ]

    @objc func start(_ call: CAPPluginCall) {
        guard let apiKey = call.getString("apiKey"), !apiKey.isEmpty else {
            call.reject("No API key", "BAD_ARGS")
            return
        }
        var builder = FlurrySessionBuilder()
            .build(logLevel: FlurryLogLevel.none)
            .build(includeBackgroundSessionsInMetrics: call.getBool("includeBackgroundSessionsInMetrics", false))
        if let version = call.getString("versionName") {
            builder = builder.build(appVersion: version)
        }
        Flurry.set(dataSaleOptOut: call.getBool("dataSaleOptOut", false))
        Flurry.startSession(apiKey: apiKey, sessionBuilder: builder)
        if let userId = call.getString("userId") {
            Flurry.set(userId: userId)
        }
        call.resolve()
    }

    @objc func setUserId(_ call: CAPPluginCall) {
        Flurry.set(userId: call.getString("userId"))
        call.resolve()
    }

    @objc func setVersionName(_ call: CAPPluginCall) {
        // iOS takes the version only with the session's start
        call.resolve()
    }

    @objc func setDataSaleOptOut(_ call: CAPPluginCall) {
        Flurry.set(dataSaleOptOut: call.getBool("optOut", true))
        call.resolve()
    }

    @objc func logEvent(_ call: CAPPluginCall) {
        let params = (call.getObject("params") ?? [:]).compactMapValues { $0 as? String }
        Flurry.log(eventName: call.getString("name") ?? "", parameters: params)
        call.resolve()
    }
}

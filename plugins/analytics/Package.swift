// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "AppRuntimeCapacitorAnalytics",
    platforms: [.iOS(.v14)],
    products: [
        .library(name: "AppRuntimeCapacitorAnalytics", targets: ["AnalyticsPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "7.0.0"),
        .package(url: "https://github.com/flurry/flurry-ios-sdk.git", from: "12.0.0")
    ],
    targets: [
        .target(
            name: "AnalyticsPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "Cordova", package: "capacitor-swift-pm"),
                .product(name: "FlurrySDK", package: "flurry-ios-sdk")
            ],
            path: "ios/Sources/AnalyticsPlugin")
    ]
)

package app.quillbay.bootclock

import android.os.SystemClock
import android.provider.Settings
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Lock-outs are timed on the clock that runs through deep sleep and ignores changes of the
// time; the boot count tells a restart of the app from a restart of the phone.
class BootClockModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("QuillbayBootClock")

    Function("elapsedRealtime") {
      SystemClock.elapsedRealtime().toDouble()
    }

    Function("bootCount") {
      val resolver = appContext.reactContext?.contentResolver ?: return@Function -1
      Settings.Global.getInt(resolver, Settings.Global.BOOT_COUNT, -1)
    }
  }
}

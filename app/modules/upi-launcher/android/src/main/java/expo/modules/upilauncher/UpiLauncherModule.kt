package expo.modules.upilauncher

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.content.pm.PackageManager
import android.graphics.Bitmap
import android.graphics.Canvas
import android.graphics.drawable.BitmapDrawable
import android.graphics.drawable.Drawable
import android.net.Uri
import android.os.Build
import android.util.Base64
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.ByteArrayOutputStream

private const val REQUEST_CODE = 0x5550
private const val ICON_SIZE = 96
private val ANSWER_KEYS = listOf("Status", "txnId", "txnRef", "ApprovalRefNo", "responseCode")

class UpiLauncherException(message: String) : CodedException(message)

/**
 * Lists the apps that answer "upi://pay" and starts a payment in one of them for result.
 * The answer text goes back to JavaScript as it is, "" when the app gave none; reading it
 * into a status happens there, where it is tested.
 */
class UpiLauncherModule : Module() {
  private var pending: Promise? = null

  private val packageManager: PackageManager
    get() = appContext.reactContext?.packageManager ?: throw UpiLauncherException("No apps found")

  override fun definition() = ModuleDefinition {
    Name("UpiLauncher")

    AsyncFunction("getInstalledApps") {
      val probe = Intent(Intent.ACTION_VIEW, Uri.parse("upi://pay"))
      queryActivities(probe)
        .distinctBy { it.activityInfo.packageName }
        .map { info ->
          mapOf(
            "packageName" to info.activityInfo.packageName,
            "name" to info.loadLabel(packageManager).toString(),
            "iconBase64" to iconBase64(info.loadIcon(packageManager)),
          )
        }
    }

    AsyncFunction("startTransaction") { link: String, packageName: String, promise: Promise ->
      val activity = appContext.currentActivity ?: throw UpiLauncherException("No Activity found to start the payment")
      // Only one payment at a time: an earlier one that never came back counts as backed out.
      pending?.resolve("")
      pending = promise
      val intent = Intent(Intent.ACTION_VIEW, Uri.parse(link)).setPackage(packageName)
      try {
        activity.startActivityForResult(intent, REQUEST_CODE)
      } catch (error: ActivityNotFoundException) {
        pending = null
        promise.reject(UpiLauncherException("No Activity found to handle the payment in $packageName"))
      }
    }

    OnActivityResult { _: Activity, payload ->
      if (payload.requestCode != REQUEST_CODE) return@OnActivityResult
      val promise = pending ?: return@OnActivityResult
      pending = null
      promise.resolve(answerText(payload.data))
    }
  }

  /**
   * Most apps put the whole answer in "response"; some give only its parts as extras of their
   * own, named in their own case. Those are written back into the answer's form so that the
   * payment's references reach JavaScript too.
   */
  private fun answerText(data: Intent?): String {
    val extras = data?.extras ?: return ""
    extras.getString("response")?.let { return it }
    val names = extras.keySet().associateBy { it.lowercase() }
    return ANSWER_KEYS
      .mapNotNull { key -> names[key.lowercase()]?.let { extras.getString(it) }?.let { "$key=${Uri.encode(it)}" } }
      .joinToString("&")
  }

  private fun queryActivities(intent: Intent) =
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      packageManager.queryIntentActivities(intent, PackageManager.ResolveInfoFlags.of(PackageManager.MATCH_DEFAULT_ONLY.toLong()))
    } else {
      @Suppress("DEPRECATION")
      packageManager.queryIntentActivities(intent, PackageManager.MATCH_DEFAULT_ONLY)
    }

  private fun iconBase64(drawable: Drawable): String? = try {
    val bitmap = if (drawable is BitmapDrawable && drawable.bitmap != null) {
      Bitmap.createScaledBitmap(drawable.bitmap, ICON_SIZE, ICON_SIZE, true)
    } else {
      Bitmap.createBitmap(ICON_SIZE, ICON_SIZE, Bitmap.Config.ARGB_8888).also { bitmap ->
        val canvas = Canvas(bitmap)
        drawable.setBounds(0, 0, canvas.width, canvas.height)
        drawable.draw(canvas)
      }
    }
    val bytes = ByteArrayOutputStream()
    bitmap.compress(Bitmap.CompressFormat.PNG, 100, bytes)
    Base64.encodeToString(bytes.toByteArray(), Base64.NO_WRAP)
  } catch (error: Exception) {
    null
  }
}

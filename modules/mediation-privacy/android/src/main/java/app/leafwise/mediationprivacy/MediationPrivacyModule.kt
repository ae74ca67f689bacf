package app.leafwise.mediationprivacy

import android.content.Context
import com.applovin.sdk.AppLovinPrivacySettings
import com.unity3d.ads.metadata.MetaData
import com.vungle.ads.VunglePrivacySettings
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The mediated networks keep privacy flags of their own, which the ads SDK's consent form does not
 * reach: the app hands each adapter the user's answer before the ads SDK starts.
 */
class MediationPrivacyModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("MediationPrivacy")

    AsyncFunction("setAppLovinHasUserConsent") { value: Boolean ->
      AppLovinPrivacySettings.setHasUserConsent(value, context)
    }

    AsyncFunction("setAppLovinDoNotSell") { value: Boolean ->
      AppLovinPrivacySettings.setDoNotSell(value, context)
    }

    AsyncFunction("setLiftoffGdprStatus") { value: Boolean ->
      // The consent form carries no version of its own; Liftoff only records the text it is given.
      VunglePrivacySettings.setGDPRStatus(value, CONSENT_MESSAGE_VERSION)
    }

    AsyncFunction("setUnityGdprConsent") { value: Boolean ->
      val metaData = MetaData(context)
      metaData.set("gdpr.consent", value)
      metaData.commit()
    }
  }

  private companion object {
    const val CONSENT_MESSAGE_VERSION = "1.0.0"
  }
}

package se.zelmora.tls

import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import okhttp3.Call
import okhttp3.Callback
import okhttp3.MediaType.Companion.toMediaTypeOrNull
import okhttp3.OkHttpClient
import okhttp3.Request
import okhttp3.RequestBody.Companion.toRequestBody
import okhttp3.Response
import java.io.IOException
import java.security.KeyFactory
import java.security.KeyStore
import java.security.PrivateKey
import java.security.cert.CertificateException
import java.security.cert.CertificateFactory
import java.security.cert.X509Certificate
import java.security.spec.PKCS8EncodedKeySpec
import java.util.Base64
import java.util.UUID
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.TimeUnit
import javax.net.ssl.KeyManagerFactory
import javax.net.ssl.SSLContext
import javax.net.ssl.TrustManagerFactory
import javax.net.ssl.X509TrustManager

class ZelmoraTlsModule : Module() {
  private val clients = ConcurrentHashMap<String, OkHttpClient>()

  override fun definition() = ModuleDefinition {
    Name("ZelmoraTls")

    AsyncFunction("createClient") { certPem: String, keyPem: String, caPem: String,
        timeoutSeconds: Double ->
      val id = UUID.randomUUID().toString()
      clients[id] = buildClient(certPem, keyPem, caPem, timeoutSeconds)
      id
    }

    AsyncFunction("send") { clientId: String, method: String, url: String,
        headers: Map<String, String>, body: String?, promise: Promise ->
      val client = clients[clientId]
      if (client == null) {
        promise.reject("ERR_TLS_CLIENT", "Unknown TLS client", null)
        return@AsyncFunction
      }
      val contentType = headers.entries
        .firstOrNull { it.key.equals("content-type", ignoreCase = true) }?.value
      val request = Request.Builder().url(url).apply {
        headers.forEach { (name, value) -> header(name, value) }
        method(method, body?.toRequestBody(contentType?.toMediaTypeOrNull()))
      }.build()
      client.newCall(request).enqueue(object : Callback {
        override fun onFailure(call: Call, e: IOException) {
          promise.reject("ERR_TLS_HTTP", e.message ?: "TLS request failed", e)
        }

        override fun onResponse(call: Call, response: Response) {
          // Reading the body can still fail (the call timeout, a dropped connection): OkHttp
          // would swallow that exception, and the promise would never settle.
          try {
            response.use {
              val names = mutableMapOf<String, String>()
              for ((name, value) in it.headers) names.putIfAbsent(name.lowercase(), value)
              val text = it.body?.string() ?: ""
              promise.resolve(mapOf("status" to it.code, "headers" to names, "body" to text))
            }
          } catch (e: IOException) {
            promise.reject("ERR_TLS_HTTP", e.message ?: "TLS answer could not be read", e)
          }
        }
      })
    }
  }

  private fun buildClient(
    certPem: String,
    keyPem: String,
    caPem: String,
    timeoutSeconds: Double,
  ): OkHttpClient {
    val certificates = CertificateFactory.getInstance("X.509")
    val chain = certificates.generateCertificates(certPem.byteInputStream())
      .map { it as X509Certificate }
    val ca = certificates.generateCertificates(caPem.byteInputStream())
      .map { it as X509Certificate }
    val password = CharArray(0)

    val identity = KeyStore.getInstance(KeyStore.getDefaultType()).apply { load(null) }
    identity.setKeyEntry("client", privateKey(keyPem), password, chain.toTypedArray())
    val keyManagers = KeyManagerFactory.getInstance(KeyManagerFactory.getDefaultAlgorithm())
      .apply { init(identity, password) }.keyManagers

    val trust = BothTrustManager(
      trustManager(null),
      trustManager(KeyStore.getInstance(KeyStore.getDefaultType()).apply {
        load(null)
        ca.forEachIndexed { i, certificate -> setCertificateEntry("ca$i", certificate) }
      }),
    )
    val context = SSLContext.getInstance("TLS").apply { init(keyManagers, arrayOf(trust), null) }
    // The call timeout bounds the whole exchange, body included: a server that sends a byte now
    // and then is cut off too. A Swish answer is never a redirect, so none is followed (an https
    // to http one least of all).
    return OkHttpClient.Builder()
      .sslSocketFactory(context.socketFactory, trust)
      .callTimeout((timeoutSeconds * 1000).toLong(), TimeUnit.MILLISECONDS)
      .followRedirects(false)
      .followSslRedirects(false)
      .build()
  }

  private fun trustManager(store: KeyStore?): X509TrustManager =
    TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm())
      .apply { init(store) }.trustManagers.filterIsInstance<X509TrustManager>().first()

  /** The PEM label of a key; a PKCS #1 RSA key puts "RSA " before it. */
  private val keyLabel = "PRIVATE" + " KEY"

  /** A PKCS #8 key ("PRIVATE KEY") or a PKCS #1 RSA key ("RSA PRIVATE KEY"), without pass phrase. */
  private fun privateKey(pem: String): PrivateKey {
    val der = pemBlock(pem, keyLabel)
      ?: pemBlock(pem, "RSA $keyLabel")?.let { pkcs8OfRsa(it) }
      ?: throw IllegalArgumentException("The key file holds no private key")
    val spec = PKCS8EncodedKeySpec(der)
    return try {
      KeyFactory.getInstance("RSA").generatePrivate(spec)
    } catch (e: Exception) {
      KeyFactory.getInstance("EC").generatePrivate(spec)
    }
  }

  /**
   * The bytes of the first PEM block labelled exactly [label], or null without one. Only that
   * block is read: a file may hold others (parameters, a certificate) before or after it.
   */
  private fun pemBlock(pem: String, label: String): ByteArray? {
    val lines = pem.lines().map { it.trim() }
    val begin = lines.indexOf("-----BEGIN $label-----")
    if (begin < 0) return null
    val length = lines.subList(begin + 1, lines.size).indexOf("-----END $label-----")
    if (length < 0) throw IllegalArgumentException("The PEM block $label has no end")
    val base64 = lines.subList(begin + 1, begin + 1 + length).joinToString("")
    return Base64.getDecoder().decode(base64)
  }

  /** Wraps a PKCS #1 RSA key in the PKCS #8 structure that KeyFactory reads. */
  private fun pkcs8OfRsa(pkcs1: ByteArray): ByteArray {
    val algorithm = byteArrayOf(
      0x30, 0x0d, 0x06, 0x09, 0x2a, 0x86.toByte(), 0x48, 0x86.toByte(), 0xf7.toByte(), 0x0d,
      0x01, 0x01, 0x01, 0x05, 0x00,
    )
    val version = byteArrayOf(0x02, 0x01, 0x00)
    val octets = byteArrayOf(0x04) + derLength(pkcs1.size) + pkcs1
    val content = version + algorithm + octets
    return byteArrayOf(0x30) + derLength(content.size) + content
  }

  private fun derLength(length: Int): ByteArray = when {
    length < 0x80 -> byteArrayOf(length.toByte())
    length < 0x100 -> byteArrayOf(0x81.toByte(), length.toByte())
    length < 0x10000 -> byteArrayOf(0x82.toByte(), (length shr 8).toByte(), length.toByte())
    else -> byteArrayOf(
      0x83.toByte(), (length shr 16).toByte(), (length shr 8).toByte(), length.toByte(),
    )
  }
}

/** Trusts what the system trusts and, beside it, what the added CA issued. */
private class BothTrustManager(
  private val system: X509TrustManager,
  private val added: X509TrustManager,
) : X509TrustManager {
  override fun checkClientTrusted(chain: Array<X509Certificate>, authType: String) =
    system.checkClientTrusted(chain, authType)

  override fun checkServerTrusted(chain: Array<X509Certificate>, authType: String) {
    try {
      system.checkServerTrusted(chain, authType)
    } catch (e: CertificateException) {
      added.checkServerTrusted(chain, authType)
    }
  }

  override fun getAcceptedIssuers(): Array<X509Certificate> =
    system.acceptedIssuers + added.acceptedIssuers
}

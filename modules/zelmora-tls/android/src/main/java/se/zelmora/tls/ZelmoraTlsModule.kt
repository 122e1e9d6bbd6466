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
import javax.net.ssl.KeyManagerFactory
import javax.net.ssl.SSLContext
import javax.net.ssl.TrustManagerFactory
import javax.net.ssl.X509TrustManager

class ZelmoraTlsModule : Module() {
  private val clients = ConcurrentHashMap<String, OkHttpClient>()

  override fun definition() = ModuleDefinition {
    Name("ZelmoraTls")

    AsyncFunction("createClient") { certPem: String, keyPem: String, caPem: String ->
      val id = UUID.randomUUID().toString()
      clients[id] = buildClient(certPem, keyPem, caPem)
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
          response.use {
            val names = mutableMapOf<String, String>()
            for ((name, value) in it.headers) names.putIfAbsent(name.lowercase(), value)
            promise.resolve(
              mapOf("status" to it.code, "headers" to names, "body" to (it.body?.string() ?: ""))
            )
          }
        }
      })
    }
  }

  private fun buildClient(certPem: String, keyPem: String, caPem: String): OkHttpClient {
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
    return OkHttpClient.Builder().sslSocketFactory(context.socketFactory, trust).build()
  }

  private fun trustManager(store: KeyStore?): X509TrustManager =
    TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm())
      .apply { init(store) }.trustManagers.filterIsInstance<X509TrustManager>().first()

  /** The PEM label of a key; a PKCS #1 RSA key puts "RSA " before it. */
  private val keyLabel = "PRIVATE" + " KEY"

  /** A PKCS #8 key ("PRIVATE KEY") or a PKCS #1 RSA key ("RSA PRIVATE KEY"), without pass phrase. */
  private fun privateKey(pem: String): PrivateKey {
    val rsa = pem.contains("BEGIN RSA $keyLabel")
    val base64 = pem.lines().filter { it.isNotBlank() && !it.startsWith("-----") }.joinToString("")
    val der = Base64.getDecoder().decode(base64)
    val spec = PKCS8EncodedKeySpec(if (rsa) pkcs8OfRsa(der) else der)
    return try {
      KeyFactory.getInstance("RSA").generatePrivate(spec)
    } catch (e: Exception) {
      KeyFactory.getInstance("EC").generatePrivate(spec)
    }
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

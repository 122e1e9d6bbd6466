Pod::Spec.new do |s|
  s.name           = 'ZelmoraTls'
  s.version        = '1.0.0'
  s.summary        = 'HTTPS with a client certificate from PEM files'
  s.description    = 'An HTTP client that presents a client certificate chain and trusts an added CA.'
  s.author         = 'Zelmora'
  s.homepage       = 'https://zelmora.se'
  s.license        = { :type => 'UNLICENSED' }
  s.platforms      = { :ios => '15.1' }
  s.source         = { :git => '' }
  s.static_framework = true
  s.dependency 'ExpoModulesCore'
  s.source_files = '**/*.swift'
end

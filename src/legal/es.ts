// La política de privacidad y los términos de uso en español de España (pantalla de consentimiento).
import { LEGAL } from './legalConfig';

/**
 * Supplies the Spanish wording under the export names the English module also uses, so code that
 * picks a language can treat both alike; code importing the two together has to rename them or
 * import each as a namespace. Values from LEGAL are inserted once, at load, and the result is an
 * ordinary string with its layout typed in. Sections and subsections carry the same numbers as in
 * English, down to 4.7 and 6.5 in the policy, which makes the two easy to compare clause by
 * clause. A change of substance in one therefore has a clear counterpart in the other and in the
 * built-in Chinese text.
 */
const L = LEGAL;
/**
 * Spanish and English read the same four keys, `apple` included, so both send the reader to the
 * same pages. A page in another language would need a key of its own, as the Chinese text has with
 * `appleZh`.
 */
const P = LEGAL.privacyPages;

/**
 * Makes statements about what the app does, so a change of behaviour can make it untrue: section 8
 * says that no third-party SDK starts before «Aceptar» is pressed, 4.3 and 4.7 that the Netdisk
 * token and the NAS sign-in details are stored encrypted on the device. It also quotes on-screen
 * labels and menu paths, such as "Guardar en el álbum" and Ajustes > Eliminar cuenta, which go
 * stale when the interface is renamed. In section 1 a full stop follows the developer's name, so a
 * configured value that ends in one would show two. The support address is inserted twice, in
 * sections 1 and 12.
 */
export const PRIVACY_TEXT = `Política de Privacidad

Última actualización: 28 de noviembre de 2026
Fecha de entrada en vigor: 28 de noviembre de 2026

¡Gracias por usar Korvani («la aplicación»)! Esta Política de Privacidad explica cómo recopilamos, usamos, almacenamos y protegemos su información personal. Le rogamos que la lea con atención antes de usar la aplicación.

Resumen de la información recopilada

Para ofrecerle las funciones de la aplicación, podemos recopilar la siguiente información:
• iOS: información de la cuenta: ninguna, no hace falta registrarse; permisos del dispositivo: cámara, micrófono, red local, escritura en la fototeca (solo para guardar vídeos en ella) y ubicación (solo porque la necesita un SDK de terceros; la aplicación no obtiene su ubicación)
• Android: información de la cuenta (número de móvil y hash de la contraseña); códigos de verificación por SMS, enviados a través de un servicio de SMS en la nube, que recibe su número de móvil; permisos del dispositivo: cámara, micrófono y red local (guardar en la galería pasa por la biblioteca multimedia del sistema y no requiere ningún permiso de almacenamiento adicional desde Android 10); identificador del dispositivo: el ID del dispositivo, que vincula la cuenta al dispositivo; sensores de movimiento (acelerómetro y giroscopio) para la orientación de las grabaciones; información de red (nombre de la Wi-Fi o SSID, BSSID del punto de acceso y dirección IP del dispositivo) para conocer el tipo de red y la conectividad (por ejemplo, para hacer copias automáticas solo con Wi-Fi) y diagnosticar la copia por LAN del móvil al ordenador, usada solo en el dispositivo y nunca subida; estadísticas anónimas de actividad (un ID anónimo aleatorio generado en el dispositivo, si hay una sesión iniciada, la versión de la aplicación, la plataforma y el día de uso), usadas solo para contar los usuarios activos y no vinculadas a ninguna identidad; atribución publicitaria, solo en la versión de China continental para Android: el SDK de conversión publicitaria recopila el Android ID, el OAID, la marca y el modelo del dispositivo, la versión del sistema, la dirección IP, el estado de la WLAN, las horas de instalación y actualización, la versión de la aplicación y el operador, así como la apertura de la aplicación y el registro de una cuenta, para medir la publicidad y atribuir instalaciones
• NO recopilamos: el contenido de los vídeos, los datos de los códigos de barras escaneados, la ubicación, los contactos, la libreta de direcciones, el registro de llamadas, el calendario, los mensajes de texto, el número del propio móvil (salvo el número registrado) ni el historial de navegación

Nota: salvo el SDK de conversión publicitaria de la versión de China continental para Android, Android e iOS solo recopilan las estadísticas anónimas de actividad indicadas.
Nota: cuando la copia en Baidu Netdisk está activada, los vídeos que elija van directamente a su propio Netdisk a través de su plataforma abierta, nunca a través de nuestros servidores, y no conservamos ninguna copia (véase «8. Servicios de terceros»).

1. Información del desarrollador

Korvani está desarrollada y gestionada por ${L.operatorNameLatin} («nosotros»).
Desarrollador: ${L.developerName}.
Si tiene alguna pregunta, escríbanos por correo electrónico.
Correo electrónico: ${L.supportEmail}

2. Información que recopilamos

2.1 Información que usted proporciona
Las funciones básicas en iOS no necesitan cuenta. En Android, la cuenta se registra con un número de móvil; recopilamos el número de móvil y un hash de la contraseña para iniciar sesión y vincular la cuenta al dispositivo.
2.2 Permisos del dispositivo y sensores
Cámara: sirve para escanear los códigos de barras de los paquetes y grabar los vídeos de embalaje, la función principal de la aplicación; solo se usa mientras escanea y graba.
Micrófono: graba el sonido de los vídeos; puede desactivarlo en los ajustes del sistema.
Red local: sirve para hacer copias de los vídeos en su propio ordenador por la LAN, solo mientras la copia está activada.
Información de la red Wi-Fi: el SSID, el BSSID y la dirección IP sirven para comprobar el tipo de red y la conectividad antes de una copia y para diagnosticar la copia por LAN; se quedan en su dispositivo y nunca se usan para identificarle ni localizarle.
Escritura en la fototeca (iOS): solo se usa cuando pulsa "Guardar en el álbum"; la aplicación solo escribe y no lee nada; se pide una vez y puede desactivarse.
Ubicación (iOS): ninguna función propia de la aplicación obtiene, calcula ni sube su ubicación; el permiso lo necesita un SDK de terceros y puede desactivarlo en "Ajustes > Privacidad y seguridad > Localización".
Sensores de movimiento: sirven para determinar la orientación de las grabaciones, solo en el dispositivo.
2.3 Información que NO recopilamos
No recopilamos el contenido de los vídeos, los datos de los códigos de barras escaneados, la ubicación, los contactos, la libreta de direcciones, el registro de llamadas, el calendario, los mensajes de texto, el número del propio móvil (salvo el número registrado) ni el historial de navegación, y no recopilamos directamente el IMEI, el IMSI ni identificadores similares. El permiso de ubicación de iOS solo sirve al SDK de terceros. Todos los vídeos y registros de escaneo se quedan en su dispositivo, salvo los que copie en Baidu Netdisk, iCloud o un NAS, que van directamente a su propio almacenamiento (véanse 4.3, 4.6 y 4.7). Salvo el SDK de conversión publicitaria, solo recopilamos las estadísticas anónimas de actividad (un ID aleatorio y el día de uso).

3. Uso de la información

3.1 Mejorar la aplicación a partir de estadísticas de uso anonimizadas.
3.2 Responder a sus consultas y comentarios.
3.3 Medir la publicidad y atribuir instalaciones (solo en la versión de China continental para Android, mediante el SDK de conversión publicitaria; véase «8. Servicios de terceros»).

4. Almacenamiento

4.1 Los vídeos y los registros de escaneo se quedan por defecto en su dispositivo y no se envían a ningún servidor remoto (salvo la copia en Baidu Netdisk, que va directamente a su Netdisk; véase 4.3).
4.2 La copia por LAN solo se realiza mientras está activada y el móvil y el ordenador comparten una red local; los datos nunca pasan por nuestros servidores.
4.3 La copia en Baidu Netdisk solo funciona después de que usted la active y conceda el acceso; los vídeos van directamente a su propio Netdisk a través de la interfaz de la plataforma abierta y ni pasan por nuestros servidores ni se guardan en ellos; el token de acceso al Netdisk se guarda cifrado solo en su dispositivo; puede retirar el acceso en la aplicación en cualquier momento, y a partir de entonces no se sube nada más; la política de privacidad de Baidu Netdisk rige los vídeos subidos.
4.4 El número de móvil y el hash de la contraseña de una cuenta de Android se guardan en nuestro servidor para iniciar sesión; tras eliminar la cuenta, se borran definitivamente o se anonimizan en un plazo de 30 días.
4.5 Desinstalar la aplicación borra definitivamente todos los datos guardados en el dispositivo.
4.6 La copia en iCloud (solo en dispositivos iOS) solo funciona mientras está activada; los vídeos que elija van a través del servicio iCloud del sistema a su propia cuenta de iCloud y nunca a través de nuestros servidores; los rigen los términos y la política de privacidad de Apple; puede desactivarla en la aplicación y gestionar los archivos subidos en los ajustes de almacenamiento de iCloud del sistema.
4.7 La copia en NAS (WebDAV) solo funciona mientras está activada y configurada; los vídeos que elija van por WebDAV directamente al almacenamiento en red que usted indique, nunca a través de nuestros servidores; la dirección y los datos de acceso del NAS se guardan cifrados solo en su dispositivo y solo sirven para conectarse y subir; puede desactivarla o borrar su configuración en la aplicación.

5. Compartición y divulgación

5.1 Nunca vendemos, alquilamos ni comerciamos con su información personal.
5.2 Solo la compartimos con proveedores de servicios (el servicio de SMS en la nube que envía los códigos de verificación en Android; el SDK de conversión publicitaria en la versión de China continental para Android; véase «8. Servicios de terceros») y cuando lo exijan la ley, un reglamento, un procedimiento judicial o una solicitud de las autoridades.
5.3 Transferencias internacionales: nuestros servidores principales están en China continental, y su información personal no se transfiere al extranjero.

6. Sus derechos

6.1 Puede gestionar los permisos de la aplicación (cámara, micrófono, red local, escritura en la fototeca, ubicación) en los ajustes del dispositivo.
6.2 Puede eliminar en la aplicación cualquier vídeo grabado y cualquier registro de escaneo.
6.3 Desinstalar la aplicación borra todos los datos guardados en el dispositivo.
6.4 Eliminación de la cuenta
Un usuario registrado de Android puede solicitarla en Ajustes > Eliminar cuenta y confirmarla con la contraseña de inicio de sesión; en un plazo de 30 días se borran definitivamente el número de móvil y el hash de la contraseña. En iOS no hay cuenta, así que no hay nada que eliminar.
6.5 Retirada del acceso a Baidu Netdisk
En la página «Copia de seguridad en Baidu Netdisk» de la aplicación: las subidas se detienen, el token de acceso guardado en su dispositivo se invalida y se borra, y los archivos ya subidos se quedan en su Netdisk para que usted los gestione.

7. Menores

7.1 La aplicación no se ofrece a menores de 14 años y no recopilamos a sabiendas su información.
7.2 Si descubrimos que se ha recopilado por error, la borramos de inmediato.

8. Servicios de terceros

Cada SDK de terceros se inicializa solo después de que usted acepte esta Política de Privacidad; antes de que pulse «Aceptar», ninguno se inicia ni recopila nada.
A continuación se indican los servicios que integra la aplicación; cada uno se rige por su propia política de privacidad:
• SDK de conversión publicitaria de Ocean Engine (solo en la versión de China continental para Android; desarrollador: Beijing Juliang Engine Network Technology Co., Ltd.): atribución publicitaria, prevención del fraude y estadísticas; recopila identificadores del dispositivo y del sistema, datos de red, instalación, procesos, operador, SIM y fallos, y sus interacciones con anuncios, como abrir la aplicación y registrarse; puede comprobar si hay otras aplicaciones concretas instaladas; solo se inicializa tras su consentimiento. Consulte la Política de Privacidad de Ocean Engine: ${P.oceanEngine}
• Tencent Cloud SMS: envía los códigos de verificación en Android. Consulte la Política de Privacidad de Tencent Cloud: ${P.tencentSms}
• Componente de detección del estado de la red (de código abierto): lee el tipo de red, la dirección IP del dispositivo, el SSID y el BSSID, usados solo en el dispositivo para la comprobación de la red antes de una copia y el diagnóstico de la LAN.
• Plataforma abierta de Baidu Netdisk (desarrollador: Baidu): copia las grabaciones en su propio Netdisk; recopila el token de acceso que usted concede, el apodo, el avatar y la capacidad de su cuenta de Netdisk y los vídeos que elija (subidos directamente al Netdisk); solo se usa después de que la active y conceda el acceso, y el acceso puede retirarse en la aplicación. Consulte la Política de Privacidad de Baidu: ${P.baiduNetdisk}
• Apple iCloud (un servicio del sistema iOS): sube los vídeos que elija a su propia cuenta de iCloud directamente desde el dispositivo; la información tratada son esos vídeos; solo se usa mientras está activado. Consulte la política de privacidad de Apple: ${P.apple}

9. Notificaciones personalizadas

La aplicación no hace recomendaciones personalizadas ni envía notificaciones o anuncios dirigidos basados en perfiles de usuario.

10. Cookies y tecnologías similares

Salvo el SDK de conversión publicitaria, la aplicación no usa cookies, balizas web, scripts ni otras herramientas de recopilación automática para seguir su comportamiento o recopilar información personal; es una aplicación nativa y no recopila datos mediante páginas web integradas.

11. Cambios en esta política

11.1 Podemos actualizar esta política de vez en cuando; la nueva versión se publica en esta página y se anuncia en la aplicación.
11.2 Los cambios importantes se anuncian en la aplicación antes de que entren en vigor, y pedimos su consentimiento cuando la ley lo exija.
11.3 Le recomendamos que lea esta política con regularidad.

12. Contacto

Si tiene preguntas, sugerencias o quejas sobre esta política, escríbanos por correo electrónico; le responderemos en un plazo de 30 días.
Correo electrónico: ${L.supportEmail}
`;

/**
 * In 8.2 the sentence itself supplies "provincia de" before `seatProvinceLatin`, so that value has
 * to be the bare name; a value already containing a word for province would say it twice here,
 * though it would read well in the English terms. The reader is addressed as "usted" throughout,
 * and the short form «los Términos», introduced in the welcome paragraph, is what the later
 * clauses refer to. The closing backtick stands on its own line, so the string ends with a line
 * break, as the other long texts do; code comparing or joining them has to allow for it.
 */
export const TERMS_TEXT = `Términos de Uso

Última actualización: 23 de septiembre de 2026
Fecha de entrada en vigor: 23 de septiembre de 2026

¡Bienvenido a Korvani («la aplicación»)! La aplicación está desarrollada y gestionada por ${L.operatorNameLatin} («nosotros»). Le rogamos que lea estos Términos de Uso («los Términos») antes de usar la aplicación. Al descargar, instalar o usar la aplicación, usted acepta todos los Términos; si no está de acuerdo con alguno de ellos, no debe usar la aplicación.

1. El servicio

1.1 Korvani es un asistente de grabación del embalaje de paquetes: graba el embalaje, gestiona los registros de vídeo y ofrece copias por LAN y otras ayudas.
1.2 Podemos ajustar el contenido y las funciones del servicio a medida que evoluciona nuestra actividad; los cambios importantes se anuncian con antelación en la aplicación, mediante un aviso o una notificación.
1.3 Copia en la nube: las grabaciones que elija pueden copiarse en su propio Baidu Netdisk a través de su plataforma abierta, directamente desde su dispositivo y nunca a través de nuestros servidores; usted mantiene espacio libre suficiente y cumple los términos del Netdisk; los archivos subidos son suyos para gestionarlos o borrarlos, y retirar el acceso en la aplicación no los borra; no asumimos más responsabilidad de la que exige la ley por copias fallidas o archivos perdidos debidos a cambios o a la suspensión del servicio del Netdisk, o a su propia cuenta de Netdisk.

2. Cuenta y dispositivos

2.1 Las funciones básicas en iOS no necesitan cuenta; en Android, la cuenta se registra con un número de móvil y puede pasarse a otro dispositivo.
2.2 Usted mantiene seguros su dispositivo y su cuenta; no respondemos de las pérdidas por un dispositivo perdido o una cuenta robada.

3. Sus obligaciones

3.1 No debe usar la aplicación de forma ilícita, por ejemplo para grabaciones ilícitas, vulnerar la intimidad o el derecho a la propia imagen de otras personas, difundir información ilícita o dañina, cometer fraudes o simular transacciones.
3.2 Usted cuida de su dispositivo y de sus datos locales; no respondemos de los datos perdidos por pérdida, daños, fallos del sistema o borrado accidental; le recomendamos hacer copias por LAN de los vídeos importantes con regularidad.
3.3 Usted asume la plena responsabilidad legal de todo el contenido grabado, que debe respetar la ley y el orden público.

4. Propiedad intelectual

4.1 Toda la propiedad intelectual de la aplicación (código del programa, diseño de la interfaz, iconos, documentos y marcas) pertenece a ${L.operatorNameLatin} y está protegida por las leyes aplicables de propiedad intelectual y de marcas y por los tratados internacionales.
4.2 Sin nuestro permiso expreso por escrito, no puede aplicar ingeniería inversa, modificar, copiar, distribuir, alquilar ni sublicenciar la aplicación, ni crear obras derivadas.
4.3 Los vídeos que graba le pertenecen; no accedemos a ellos, no los usamos ni los reclamamos.

5. Exención de responsabilidad

5.1 En la medida en que la ley lo permita, la aplicación se ofrece «tal cual», sin garantías expresas ni implícitas (comerciabilidad, idoneidad para un fin concreto, no infracción).
5.2 No respondemos de interrupciones ni pérdidas de datos por fuerza mayor (catástrofes naturales, guerras, actos de gobierno, cambios de políticas, ataques a la red, interrupciones de servicios de terceros, averías de los dispositivos).
5.3 Las grabaciones dejan un registro visual del embalaje; no son asesoramiento jurídico ni garantizan su valor como prueba ni el resultado de una transacción.

6. Cambios y fin del servicio

6.1 Podemos cambiar, suspender o terminar el servicio total o parcialmente, y anunciaremos con antelación y por medios razonables los cambios importantes.
6.2 Si usted incumple los Términos, podemos poner fin de inmediato a su derecho a usar la aplicación.
6.3 Puede dejar de usarla en cualquier momento desinstalándola; la desinstalación borra definitivamente todos los datos guardados en el dispositivo.

7. Eliminación de la cuenta

Un usuario registrado de Android puede solicitarla en Ajustes > Eliminar cuenta y confirmarla con la contraseña de inicio de sesión; después se borran definitivamente el número de móvil y el hash de la contraseña. En iOS no hay cuenta, así que no hay nada que eliminar.

8. Ley aplicable y controversias

8.1 Los Términos se rigen por la ley de la República Popular China.
8.2 Las controversias se negocian primero; si no hay acuerdo, cualquiera de las partes puede demandar ante el tribunal popular competente del lugar de nuestra sede (${L.seatCityLatin}, provincia de ${L.seatProvinceLatin}).

9. Contacto

Si tiene preguntas, sugerencias o quejas sobre estos Términos, escríbanos por correo electrónico.
Correo electrónico: ${L.supportEmail}
`;
